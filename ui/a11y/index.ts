export { choiceProps, currentEntryProps } from './states';
export { slopToReach, TOUCH_MIN } from './touch';

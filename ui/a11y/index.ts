export { choiceProps, currentEntryProps } from './states';
export { slopToReach, TOUCH_MIN } from './touch';
export { labelWithShown, WORD_GAP } from './names';

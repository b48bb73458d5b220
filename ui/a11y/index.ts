export { choiceProps, currentEntryProps } from './states';
export { slopToReach } from './touch';
export { labelWithShown, WORD_GAP } from './names';

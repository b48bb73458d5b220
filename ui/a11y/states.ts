import { Platform, type AccessibilityRole } from 'react-native';

/**
 * The props that mark the entry of a navigation list (drawer, bottom bar) that leads to the screen
 * on show. The browser reads "current page" from `aria-current`, which TalkBack does not know; the
 * phone reads "selected", which ARIA forbids on a button. Each platform gets the one it reads.
 */
export function currentEntryProps(current: boolean, os: string = Platform.OS): Record<string, unknown> {
  if (os === 'web') return current ? { 'aria-current': 'page' } : {};
  return { accessibilityState: { selected: current } };
}

/**
 * One choice of a list that holds one chosen entry (a country, a currency, a time zone): a radio
 * whose checked state both the browser and TalkBack announce.
 */
export function choiceProps(chosen: boolean): { accessibilityRole: AccessibilityRole; 'aria-checked': boolean } {
  return { accessibilityRole: 'radio', 'aria-checked': chosen };
}

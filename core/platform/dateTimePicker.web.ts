import type { PickerMode } from './dateTimePicker';

export type { PickerMode } from './dateTimePicker';

/** The browser harness has no system date and time dialogs: screens use their own fallback. */
export function hasSystemDateTimeDialogs(): boolean {
  return false;
}

export async function pickWithSystemDialog(_value: Date, _mode: PickerMode, _options: { minimumDate?: Date; is24Hour?: boolean } = {}): Promise<Date | null> {
  return null;
}

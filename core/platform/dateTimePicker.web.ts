import type { PickerMode } from './dateTimePicker';

export type { PickerMode } from './dateTimePicker';

/** The browser harness has no system date and time dialogs: screens use their own fallback. */
export function hasSystemDateTimeDialogs(): boolean {
  return false;
}

export async function pickWithSystemDialog(_value: Date, _mode: PickerMode, _options: { minimumDate?: Date; is24Hour?: boolean } = {}): Promise<Date | null> {
  return null;
}

/** The browser harness has no picker control: screens use their list fallback. */
export function hasPickerControl(): boolean {
  return false;
}

export function DateTimePickerControl(_props: { value: Date; mode: PickerMode; display?: string; is24Hour?: boolean; onChange?: (event: unknown, date?: Date) => void }) {
  return null;
}

import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export type PickerMode = 'date' | 'time';

/** Whether the phone has the system's own date and time dialogs (Android does; the browser harness does not). */
export function hasSystemDateTimeDialogs(): boolean {
  return Platform.OS === 'android';
}

/**
 * Opens the system date or time dialog seeded with `value`; resolves the chosen moment, or null
 * when the user dismissed it or no dialog could open.
 */
export function pickWithSystemDialog(value: Date, mode: PickerMode, options: { minimumDate?: Date; is24Hour?: boolean } = {}): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        value,
        mode,
        is24Hour: options.is24Hour,
        minimumDate: options.minimumDate,
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    } catch {
      resolve(null);
    }
  });
}

/** The picker control for screens that draw it inside a dialog of their own (where no system dialog exists). */
export { default as DateTimePickerControl } from '@react-native-community/datetimepicker';

/** Whether the platform has a date and time picker control at all. */
export function hasPickerControl(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

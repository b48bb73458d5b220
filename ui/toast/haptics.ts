import { Vibration } from 'react-native';

/** A short, light tap confirming a copy; the core vibration API needs no extra native module. */
export function lightHapticTap(): void {
  try {
    Vibration.vibrate(10);
  } catch {
    // No vibrator, or the permission is missing: the "Copied" notice still tells the user.
  }
}

import { Alert } from 'react-native';

export type SystemAlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

/** The system's own alert dialog: with buttons it asks, without it only tells (one "OK"). */
export function showSystemAlert(title: string, message: string, buttons?: SystemAlertButton[]): void {
  if (buttons) Alert.alert(title, message, buttons);
  else Alert.alert(title, message);
}

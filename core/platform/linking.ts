import { Linking } from 'react-native';

/**
 * Whether the phone has an app for the address (dialer, SMS, mail, WhatsApp, Telegram…). On
 * Android 11+ this answers true only for schemes the manifest declares under <queries>.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands the address to the phone; resolves false when nothing took it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

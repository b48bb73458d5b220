import { Linking } from 'react-native';

/** Opens a web page in the phone's browser; a page that cannot be opened is not an error here. */
export async function openInBrowser(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to recover: the user simply stays in the app.
  }
}

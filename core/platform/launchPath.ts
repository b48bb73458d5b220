import { Linking } from 'react-native';

/**
 * The screen path the app was opened at, when it is known before the router reads it: a plain
 * launch opens "/"; a launch by a link gives null (links are the router's alone to read).
 */
export async function launchPath(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ? null : '/';
  } catch {
    return null;
  }
}

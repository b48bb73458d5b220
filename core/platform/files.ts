import * as LegacyFileSystem from 'expo-file-system/legacy';

/** The app's cache directory as a file address ending in "/", or null where there is none. */
export function cacheDirectory(): string | null {
  const directory = LegacyFileSystem.cacheDirectory;
  if (typeof directory !== 'string' || !directory) return null;
  return directory.endsWith('/') ? directory : `${directory}/`;
}

/** The size of the file in bytes, or null when it does not exist. */
export async function fileSize(uri: string): Promise<number | null> {
  const info = await LegacyFileSystem.getInfoAsync(uri);
  if (!info.exists) return null;
  return typeof info.size === 'number' ? info.size : 0;
}

/** Writes Base64 text to the file as bytes, replacing what was there. */
export async function writeBase64File(uri: string, base64: string): Promise<void> {
  await LegacyFileSystem.writeAsStringAsync(uri, base64, { encoding: LegacyFileSystem.EncodingType.Base64 });
}

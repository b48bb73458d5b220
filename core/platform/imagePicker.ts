import { launchImageLibraryAsync } from 'expo-image-picker';

/** One picture picked from the phone's library, with what the picker knows of it. */
export type PickedImage = {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  /** A platform file object, where the picker gives one (the browser does). */
  file?: unknown | null;
  width?: number;
  height?: number;
  /** Bytes, where the picker knows them. */
  fileSize?: number | null;
};

export type PickImageOptions = { squareCrop?: boolean; quality?: number };

/** Opens the image library for one picture; null when the user cancels. */
export async function pickImage({ squareCrop = false, quality = 1 }: PickImageOptions = {}): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: squareCrop,
    aspect: squareCrop ? [1, 1] : undefined,
    quality,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
    file: asset.file ?? null,
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize ?? null,
  };
}

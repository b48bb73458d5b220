import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

type BoundedImageOptions = { maxWidth: number; maxHeight: number; format: 'jpeg' | 'png'; quality: number };
type RenderedImage = { uri: string; width: number; height: number };

/** The size that fits inside the box with the picture's proportions; a smaller picture keeps its size. */
export function boundedSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: maxWidth, height: maxHeight };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes a local picture, shrinks it into the box when it is larger, and saves it in the format given. */
export async function renderBoundedImage(uri: string, { maxWidth, maxHeight, format, quality }: BoundedImageOptions): Promise<RenderedImage> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const size = boundedSize(original.width, original.height, maxWidth, maxHeight);
  const image =
    size.width < original.width || size.height < original.height
      ? await ImageManipulator.manipulate(original).resize(size).renderAsync()
      : original;
  const saved = await image.saveAsync({ format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

import type { PickedImage, PickImageOptions } from './imagePicker';

export type { PickedImage, PickImageOptions } from './imagePicker';

/**
 * The browser's file input stands in for the phone's image library, so flows can pick a real
 * picture file. The picture's address is a blob address of the chosen file.
 */
export function pickImage(_options: PickImageOptions = {}): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), mimeType: file.type || null, fileName: file.name || null, file, fileSize: file.size } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

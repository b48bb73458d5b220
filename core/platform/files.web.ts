/** The browser harness has no file system: nothing is cached there. */
export function cacheDirectory(): string | null {
  return null;
}

export async function fileSize(_uri: string): Promise<number | null> {
  return null;
}

export async function writeBase64File(_uri: string, _base64: string): Promise<void> {
  throw new Error('Files are not available in the browser.');
}

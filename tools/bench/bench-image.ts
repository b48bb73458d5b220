/**
 * How long the web harness takes to prepare a 4000×3000 JPEG for upload as the profile photo,
 * and the size of what it uploads; prints figures, asserts nothing. Needs the e2e build:
 *   npx tsx scripts/e2e.ts e2e/profile.e2e.ts && npx tsx tools/bench/bench-image.ts
 * The phone re-encodes with its native image library; this measures the browser's canvas path.
 */
import { DEMO_ACCOUNT_ID } from '../../local-service/areas/auth';
import { closeBrowser, launchApp, tap } from '../../e2e/harness';

const RUNS = 3;

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

async function main() {
  const app = await launchApp();
  const { page } = app;
  try {
    await app.storeSignedIn(DEMO_ACCOUNT_ID);
    await page.goto(`${app.appUrl}/profile`);
    await app.ready();
    // A noisy 4000×3000 picture, encoded by the browser, stands in for a camera photo.
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#1d4ed8');
      gradient.addColorStop(1, '#f59e0b');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 4000; i += 1) {
        context.fillStyle = `hsl(${i % 360} 70% 50% / 0.4)`;
        context.fillRect((i * 97) % 4000, (i * 53) % 3000, 40, 40);
      }
      const blob: Blob = await new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    const picture = Buffer.from(base64, 'base64');
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const chooser = page.waitForEvent('filechooser');
      await tap(page.getByLabel('Change profile photo'));
      const started = performance.now();
      await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: picture });
      await page.getByText('Use this photo?').waitFor();
      times.push(performance.now() - started);
      if (run < RUNS - 1) {
        await page.getByLabel('Cancel').click();
        await page.getByText('Use this photo?').waitFor({ state: 'hidden' });
      }
    }
    await page.getByLabel('Use photo').click();
    await page.getByText('Saved — Your photo was updated.').waitFor();
    const { access_token } = app.service.core.issueSession(DEMO_ACCOUNT_ID);
    const stored = Buffer.from(
      await (await fetch(`${app.service.url}/api/auth/me/avatar`, { headers: { Authorization: `Bearer ${access_token}` } })).arrayBuffer(),
    );
    const size = jpegSize(stored);
    console.log(`picked:   4000×3000 JPEG, ${(picture.length / 1024).toFixed(0)} KB`);
    console.log(`prepare:  ${times.map((ms) => ms.toFixed(0)).join(' / ')} ms (pick to confirmation, ${RUNS} runs)`);
    console.log(`uploaded: ${size ? `${size.width}×${size.height}` : 'unknown size'} JPEG, ${(stored.length / 1024).toFixed(0)} KB`);
  } finally {
    await app.close();
    await closeBrowser();
  }
}

void main();

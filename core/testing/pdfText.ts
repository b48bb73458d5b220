/**
 * Node-environment tests: the text a PDF draws, its content streams inflated and their hex
 * strings decoded, one drawn line per line.
 */
import { inflateSync } from 'node:zlib';

export function pdfText(bytes: Buffer): string {
  const raw = bytes.toString('latin1');
  const shown: string[] = [];
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1]!, 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    for (const text of content.matchAll(/<([0-9A-Fa-f]*)> Tj/g)) shown.push(Buffer.from(text[1]!, 'hex').toString('latin1'));
  }
  return shown.join('\n');
}

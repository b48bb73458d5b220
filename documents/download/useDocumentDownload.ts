/*
 * Runs a document download on behalf of a screen, tracks it by file id and turns a rejection into
 * an alert, so callers need not catch it.
 */
import { useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { showSystemAlert } from '@/core/platform/systemAlert';

import type { UploadedDocument } from '../types';
import { downloadDocumentFile } from './downloadDocumentFile';

/** One document download at a time; a failure shows the system alert. */
export function useDocumentDownload() {
  const [downloading, setDownloading] = useState<number | null>(null);
  // A ref changes at once, unlike state, so a second tap before the next render is already
  // refused.
  const running = useRef(false);

  const download = async (requestId: number | null | undefined, file: UploadedDocument) => {
    if (running.current || requestId === null || requestId === undefined) return;
    running.current = true;
    setDownloading(file.id);
    try {
      await downloadDocumentFile(requestId, file);
    } catch (error) {
      showSystemAlert('Could not download document', friendlyError(error));
    } finally {
      running.current = false;
      setDownloading(null);
    }
  };

  return { downloading, busy: downloading !== null, download };
}

import { API_URL } from '@/core/config';
import { ApiError } from '@/core/http/ApiError';
import {
  apiFetch,
  invalidateSession,
  refreshAfterUnauthorized,
  REQUEST_TIMEOUT_MS,
  sessionExpiredError,
} from '@/core/http/apiFetch';
import { parseEnvelope, type ApiEnvelope } from '@/core/http/envelope';
import { errorMessage, UNREACHABLE_TEXT } from '@/core/http/errorText';
import { apiPath } from '@/core/http/paths';
import { readFilledText } from '@/core/read/readValue';
import { type MultipartUpload, type UploadAnswer, uploadMultipart } from '@/core/platform/upload';
import { getToken, sessionGeneration } from '@/core/session/tokenStore';

import type { Contractor } from './types';

export type ProfileImageKind = 'avatar' | 'logo';

const PROFILE_IMAGE_KINDS: readonly ProfileImageKind[] = ['avatar', 'logo'];

type ProfileImageFile = {
  uri: string;
  /** Carried for the caller; the upload does not send it. */
  name?: string | null;
  type?: string | null;
  /** An in-memory file some pickers give instead of an address; empty on Android. */
  file?: unknown | null;
};

/** The account fields a profile, currency or branding save may change; null clears one. */
export type ProfileFields = Partial<
  Pick<
    Contractor,
    | 'first_name'
    | 'last_name'
    | 'business_name'
    | 'phone'
    | 'default_currency'
    | 'address_line_1'
    | 'address_line_2'
    | 'city'
    | 'state'
    | 'postal_code'
    | 'country'
  >
>;

export async function updateProfile(fields: ProfileFields): Promise<unknown> {
  const envelope = await apiFetch('/api/auth/me', { method: 'PATCH', body: fields });
  return envelope?.data;
}

function imagePath(kind: ProfileImageKind): string {
  // The kind ends up in a service path, so only the two known kinds are let through.
  if (!PROFILE_IMAGE_KINDS.includes(kind)) throw new Error('Unknown profile image kind.');
  return apiPath`/api/auth/me/${kind}`;
}

export async function removeProfileImage(kind: ProfileImageKind): Promise<unknown> {
  const envelope = await apiFetch(imagePath(kind), { method: 'DELETE' });
  return envelope?.data;
}

const sessionExpired = sessionExpiredError;

/** The upload under the same time-out as every request: no whole answer in time is status 0. */
async function uploadInTime(upload: Omit<MultipartUpload, 'signal'>): Promise<UploadAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('Upload timed out'));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([uploadMultipart({ ...upload, signal: controller.signal }), deadline]);
  } catch {
    throw new ApiError(UNREACHABLE_TEXT, 0);
  } finally {
    clearTimeout(timer);
  }
}

/** Upload failures read the service's own words from `error.message` before `detail`. */
function uploadError(status: number, envelope: ApiEnvelope | null): ApiError {
  const code = readFilledText(envelope?.error?.code);
  const serverMessage = readFilledText(envelope?.error?.message) ?? readFilledText(envelope?.detail);
  return new ApiError(errorMessage({ status, code }), status, { code, serverMessage });
}

/**
 * Uploads a picture as the photo or the logo. It cannot go through `apiFetch` (the platform's
 * multipart upload sends the file), so it repeats its session rules: one refresh on a 401.
 */
export async function uploadProfileImage(kind: ProfileImageKind, image: ProfileImageFile): Promise<unknown> {
  if (!image?.uri && !image?.file) throw new Error('No image was selected.');
  const url = `${API_URL}${imagePath(kind)}`;
  const mimeType = image.type || 'image/jpeg';

  for (let attempt = 0; ; attempt += 1) {
    const startedIn = sessionGeneration();
    const token = await getToken();
    if (!token) throw sessionExpired();
    const answer = await uploadInTime({
      url,
      fileUri: image.uri,
      file: image.file ?? undefined,
      fieldName: 'file',
      mimeType,
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const envelope = parseEnvelope(answer.body);

    if (answer.status === 401) {
      // A 401 meant for a session that has since ended or been replaced says nothing about this one.
      if (sessionGeneration() !== startedIn) throw sessionExpired();
      if (attempt > 0) {
        await invalidateSession();
        throw sessionExpired();
      }
      await refreshAfterUnauthorized(startedIn);
      continue;
    }
    if (answer.status >= 200 && answer.status <= 299) return envelope?.data;
    throw uploadError(answer.status, envelope);
  }
}

/**
 * Service addresses, fixed at build time. Expo inlines EXPO_PUBLIC_* only when they are
 * read literally, so the reads below must stay spelled out.
 */
type ServiceConfig =
  | { ok: true; apiUrl: string; siteUrl: string; realtimeUrl: string }
  | { ok: false; error: string };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function stripOneSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

/** Only TLS addresses are accepted, except plain http to this machine for the local service. */
function checkAddress(name: string, value: string, secure: string, plain: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a valid address.`;
  }
  if (url.protocol === secure) return null;
  if (url.protocol === plain && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return `${name} must use ${secure.slice(0, -1)}:// (plain ${plain.slice(0, -1)}:// is allowed only to this device's loopback address).`;
}

export function resolveServiceConfig(apiUrlSetting?: string, siteUrlSetting?: string): ServiceConfig {
  const rawApi = apiUrlSetting?.trim();
  if (!rawApi) return { ok: false, error: 'EXPO_PUBLIC_API_URL is not set.' };
  const apiUrl = stripOneSlash(rawApi);
  const siteUrl = stripOneSlash(siteUrlSetting?.trim() || apiUrl);
  const realtimeUrl = `${apiUrl.replace(/^http/i, 'ws')}/api/ws`;
  const error =
    checkAddress('EXPO_PUBLIC_API_URL', apiUrl, 'https:', 'http:') ??
    checkAddress('EXPO_PUBLIC_SITE_URL', siteUrl, 'https:', 'http:') ??
    checkAddress('The realtime address', realtimeUrl, 'wss:', 'ws:');
  return error ? { ok: false, error } : { ok: true, apiUrl, siteUrl, realtimeUrl };
}

export const SERVICE_CONFIG = resolveServiceConfig(
  process.env.EXPO_PUBLIC_API_URL,
  process.env.EXPO_PUBLIC_SITE_URL,
);

export const API_URL = SERVICE_CONFIG.ok ? SERVICE_CONFIG.apiUrl : '';
export const SITE_URL = SERVICE_CONFIG.ok ? SERVICE_CONFIG.siteUrl : '';
export const REALTIME_URL = SERVICE_CONFIG.ok ? SERVICE_CONFIG.realtimeUrl : '';

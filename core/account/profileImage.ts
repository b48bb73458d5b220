import { useEffect, useState } from 'react';

import { API_URL } from '@/core/config';
import { getToken } from '@/core/session/tokenStore';

export type ImageHeaders = { Authorization: string };

const WEB_SCHEME = /^https?:\/\//i;

/** The address of a profile image; a revision makes the image view fetch it again. */
export function profileImageUrl(path: string | null | undefined, revision?: number | string | null): string | null {
  if (!path) return null;
  const base = WEB_SCHEME.test(path) ? path : `${API_URL}${path.startsWith('/') ? '' : '/'}${path}`;
  if (revision === undefined || revision === null) return base;
  return `${base}${base.includes('?') ? '&' : '?'}rv=${encodeURIComponent(String(revision))}`;
}

/** "scheme://host[:port]" in lower case, without a default port; null for anything unusual. */
function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  let authority = match[2]!.toLowerCase();
  // User info or backslashes let an address name one host and reach another: never trust them.
  if (!authority || /[@\\\s]/.test(authority)) return null;
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : null;
  if (defaultPort && authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return `${scheme}://${authority}`;
}

/** True when the address belongs to the Tamrel service itself (same scheme, host and port). */
function isServiceAddress(url: string): boolean {
  const service = originOf(API_URL);
  return service !== null && originOf(url) === service;
}

/**
 * The headers to send with one image request: the bearer token goes only to the service itself,
 * never to another host an absolute image address may name.
 */
export function imageHeadersFor(url: string, headers: ImageHeaders | null): ImageHeaders | undefined {
  return headers && isServiceAddress(url) ? headers : undefined;
}

/** What an image view needs for a profile image, or null while there is nothing to request yet. */
export function profileImageSource(
  path: string | null | undefined,
  headers: ImageHeaders | null,
  revision?: number | string | null,
): { uri: string; headers?: ImageHeaders } | null {
  const uri = headers ? profileImageUrl(path, revision) : null;
  if (!uri) return null;
  const sent = imageHeadersFor(uri, headers);
  return sent ? { uri, headers: sent } : { uri };
}

/** The image-request headers while the caller is shown; the token is read again when `key` changes. */
export function useImageHeaders(key: unknown): ImageHeaders | null {
  const [headers, setHeaders] = useState<ImageHeaders | null>(null);
  useEffect(() => {
    let current = true;
    getToken().then(
      (token) => {
        if (current) setHeaders(token ? { Authorization: `Bearer ${token}` } : null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [key]);
  return headers;
}

/**
 * The one place requests leave the app. Tests swap it for a fake service; the app uses the
 * platform's fetch.
 */
type Transport = (url: string, init: RequestInit) => Promise<Response>;

const platformFetch: Transport = (url, init) => fetch(url, init);

let current: Transport = platformFetch;

export function transport(): Transport {
  return current;
}

export function setTransport(next: Transport | null): void {
  current = next ?? platformFetch;
}

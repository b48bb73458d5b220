/*
 * Feeds pairs of address settings to the resolver and checks either the derived addresses or the
 * text of the refusal.
 */
import { resolveServiceConfig } from './config';

describe('resolveServiceConfig', () => {
  it.each([
    ['https://api.tamrel.com/', undefined, 'https://api.tamrel.com', 'https://api.tamrel.com', 'wss://api.tamrel.com/api/ws'],
    ['https://api.tamrel.com', 'https://tamrel.com/', 'https://api.tamrel.com', 'https://tamrel.com', 'wss://api.tamrel.com/api/ws'],
    ['http://127.0.0.1:8787', undefined, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787/api/ws'],
    ['http://localhost:8787/', 'http://localhost:8081', 'http://localhost:8787', 'http://localhost:8081', 'ws://localhost:8787/api/ws'],
    ['http://[::1]:8787', undefined, 'http://[::1]:8787', 'http://[::1]:8787', 'ws://[::1]:8787/api/ws'],
  ])('accepts %s', (api, site, apiUrl, siteUrl, realtimeUrl) => {
    expect(resolveServiceConfig(api, site)).toEqual({ ok: true, apiUrl, siteUrl, realtimeUrl });
  });

  it.each([
    [undefined, undefined, /not set/],
    ['   ', undefined, /not set/],
    ['http://api.tamrel.com', undefined, /must use https/],
    ['http://192.168.1.5:8787', undefined, /must use https/],
    ['ftp://api.tamrel.com', undefined, /must use https/],
    ['https://api.tamrel.com', 'http://tamrel.com', /EXPO_PUBLIC_SITE_URL must use https/],
    ['not a url', undefined, /not a valid address/],
  ])('refuses %s (site %s)', (api, site, error) => {
    const config = resolveServiceConfig(api, site);
    expect(config.ok).toBe(false);
    // The error field exists only on the refused variant, so the check on ok is needed before
    // reading it.
    expect(config.ok ? '' : config.error).toMatch(error);
  });
});

/*
 * Turns each entry of a fixed table into an open GET route that answers with a small HTML page.
 * The table key becomes the last path segment, so `terms` is served at /legal/terms, and a new
 * entry is enough to add a page.
 */
import type { Area } from '../area';

const PAGES: Record<string, { title: string; body: string }> = {
  terms: {
    title: 'Terms of Service',
    body: 'These are the terms of the local Tamrel demo service. It holds made-up data only, in memory, and forgets it when it stops.',
  },
  privacy: {
    title: 'Privacy Policy',
    body: 'The local Tamrel demo service keeps what you enter in memory on this machine only and sends it nowhere.',
  },
};

/**
 * Title and body go into the markup as they stand, so an entry holding < or & must already be
 * written as HTML.
 */
function page({ title, body }: { title: string; body: string }): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} · Tamrel</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#0F172A;line-height:1.5}</style></head>
<body><h1>${title}</h1><p>${body}</p><p>The live service publishes the real text at this address.</p></body>
</html>
`;
}

/** Plain pages behind the legal links the app opens, so the demo never ends on a raw 404. */
export const legalArea: Area = () =>
  Object.entries(PAGES).map(([name, content]) => ({
    method: 'GET',
    path: `/legal/${name}`,
    auth: false,
    handler: () => ({ status: 200, raw: { contentType: 'text/html; charset=utf-8', data: page(content) } }),
  }));

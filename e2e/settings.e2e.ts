/*
 * Drives the signed-in settings, quote-request, lead-capture and branding screens in a browser,
 * then checks what the service holds as a result. openSignedIn stores the demo session and loads a
 * page, while asDemo and asDemoPatch talk to the same service directly, past the page. The tests
 * mostly wait for a visible notice or count before taking the next step, because the screens
 * change only after the service has answered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { clickTopmost, freshAppPerTest, tap, tapUntil, type App } from './harness';

const currentApp = freshAppPerTest();

/** Reads the service as the demo account would, to check what the app's actions left there. */
async function asDemo<T>(app: App, path: string): Promise<T> {
  // Each call issues a session of its own, so these checks do not depend on the tokens the page
  // holds.
  const { access_token } = app.service.core.issueSession(DEMO_ACCOUNT_ID);
  const response = await fetch(`${app.service.url}${path}`, { headers: { Authorization: `Bearer ${access_token}` } });
  // The service wraps its answers in a data field; callers get only what is inside it.
  return ((await response.json()) as { data: T }).data;
}

/**
 * Changes the demo account directly at the service. It runs before the app is opened, so the
 * screen loads the changed value as if it had been stored earlier.
 */
async function asDemoPatch(app: App, path: string, body: unknown): Promise<void> {
  const { access_token } = app.service.core.issueSession(DEMO_ACCOUNT_ID);
  await fetch(`${app.service.url}${path}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function openSignedIn(app: App, path: string) {
  // A step that cannot happen fails the flow instead of waiting for ever.
  app.page.setDefaultTimeout(30_000);
  // The session has to be stored before the page loads; otherwise the start finds nobody signed in
  // and ends on the log-in screen.
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await app.page.goto(`${app.appUrl}${path}`);
  await app.ready();
}

test('a contractor sets the currency, a notification switch and the public request form from Settings', async () => {
  const app = currentApp();
  const { page } = app;
  await openSignedIn(app, '/');
  await page.getByRole('tab', { name: /More/ }).click();
  await clickTopmost(page.getByText('Settings', { exact: true }));
  await page.waitForURL((url) => url.pathname === '/settings');
  await page.getByText('USD - US Dollar').waitFor();
  await app.screenshot('settings');

  // The button's name goes on after the comma, so only its beginning is matched. The same query
  // therefore still finds the button once the currency has changed.
  await tap(page.getByRole('button', { name: /^Change default currency, / }));
  await page.getByLabel('EUR - Euro').click();
  await page.getByText('Default currency updated — New quotes will preselect it.').waitFor();
  await page.getByRole('button', { name: /^Change default currency, / }).getByText('EUR - Euro').waitFor();
  // The notice and the button show only the page's view; this read proves that the service stored
  // the choice.
  assert.equal((await asDemo<{ default_currency: string }>(app, '/api/auth/me')).default_currency, 'EUR');

  // The preferences load on focus; once their summary is in, the card stops changing under a finger.
  await page.getByText('Sound on · 14 channels enabled').waitFor();
  // Opening the card changes the button's name from Edit to Hide. Accepting both lets this one
  // locator open the card here and close it again at the end of the notification steps.
  const preferences = page.getByRole('button', { name: /^(Edit|Hide) notification preferences, / });
  await tapUntil(preferences, page.getByRole('button', { name: /^Hide notification preferences, /, expanded: true }));
  const leadSwitch = page.getByLabel('New leads, In-app');
  await leadSwitch.waitFor();
  await leadSwitch.click();
  await page.getByText('Sound on · 13 channels enabled').waitFor();
  // Asks the service afresh on every call. A missing entry gives undefined, which is strictly
  // equal to neither false nor true, so both assertions below would fail rather than pass by
  // accident.
  const prefs = async () =>
    (await asDemo<{ preferences: { notification_type: string; channel: string; enabled: boolean }[] }>(app, '/api/auth/notification-preferences')).preferences.find(
      (entry) => entry.notification_type === 'new_lead' && entry.channel === 'in_app',
    )?.enabled;
  assert.equal(await prefs(), false);
  await leadSwitch.click();
  await page.getByText('Sound on · 14 channels enabled').waitFor();
  assert.equal(await prefs(), true);
  await tap(preferences);

  const card = page.getByTestId('request-form-card');
  await card.scrollIntoViewIfNeeded();
  await tap(card.getByLabel('Edit public request form status'));
  // With no public link chosen yet, switching requests on only brings up the notice. Saving the
  // link further down is what completes it, and the status then reads Enabled.
  await card.getByLabel('Accept quote requests').click();
  await page.getByText('Link needed — Choose a public link first, then save to turn requests on.').waitFor();
  const link = card.getByLabel('Public link');
  // Waits until the suggested link is in the field, so that its arrival cannot overwrite the text
  // filled in next.
  await page.waitForFunction(() => (document.querySelector('[aria-label="Public link"]') as HTMLInputElement | null)?.value === 'reyes-renovations');
  // The blanks and capitals are deliberate: the link shown after saving must be the trimmed,
  // lower-case reyes-renovations.
  await link.fill('  Reyes-Renovations ');
  await tap(card.getByLabel('Save link'));
  await page.getByText('Status updated — Customers can now send requests from your public link.').waitFor();
  await card.getByText(/\/request\/reyes-renovations$/).waitFor();
  await card.getByText('Enabled').waitFor();
  await card.getByLabel('Share').waitFor();
  await card.scrollIntoViewIfNeeded();
  await app.screenshot('settings-request-form');
});

test('quote requests arrive live, one is approved into the leads and another declined', async () => {
  const app = currentApp();
  const { page } = app;
  await openSignedIn(app, '/quote-requests');
  const headline = page.getByText(/^\d+ pending$/);
  await headline.waitFor();
  // Counts are taken relative to what the service already holds. If 3 requests were pending, the
  // waits below expect 5 after two arrivals, 4 after the approval and 3 after the decline.
  const before = Number(/\d+/.exec((await headline.textContent()) ?? '')?.[0]);

  // Both requests are created while the screen is open, with no reload, so the new headline count
  // shows that they arrive live. This is the one given an age, for the "Expires soon" mark awaited
  // below.
  await app.control('/__control/quote-requests', { name: 'Avery Stone', email: 'avery@example.com', phone: '+15125550188', message: 'New patio, 20 m².', age_days: 6 });
  await app.control('/__control/quote-requests', { name: 'Blake Moss', message: 'Fence repair' });
  await page.getByText(`${before + 2} pending`).waitFor();
  await page.getByText('Avery Stone').waitFor();
  await page.getByText('Expires soon').first().waitFor();
  await app.screenshot('quote-requests');

  // Every pending card can have an Approve button, so the search is narrowed to the card that
  // holds this name.
  const avery = page.getByTestId('quote-request-card').filter({ hasText: 'Avery Stone' });
  await avery.getByLabel('Approve').click();
  await page.getByText('Added to leads').waitFor();
  await page.getByText(`${before + 1} pending`).waitFor();
  // Searching by the e-mail address, with its @ escaped as %40, must find exactly one lead; a
  // duplicate from the approval would fail the comparison.
  const found = await asDemo<{ items: { name: string; source: string }[] }>(app, '/api/leads?q=avery%40example.com');
  assert.deepEqual(found.items.map((lead) => lead.name), ['Avery Stone']);

  const blake = page.getByTestId('quote-request-card').filter({ hasText: 'Blake Moss' });
  await blake.getByLabel('Decline').click();
  await page.getByLabel('Reason').fill('Outside our service area');
  await page.getByLabel('Decline request').click();
  await page.getByText('Request declined').waitFor();
  await page.getByText(`${before} pending`).waitFor();
  assert.equal(await page.getByText('Blake Moss').count(), 0);
});

test('a key made on the Lead Capture screen lets the cURL example create a lead until it is revoked', async () => {
  const app = currentApp();
  const { page } = app;
  // Reading the clipboard from a page needs the browser's permission, which is granted here for
  // the app's own origin before the page is opened.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.appUrl });
  await openSignedIn(app, '/settings');
  await tap(page.getByRole('button', { name: /^Lead Capture API/ }));
  await page.waitForURL((url) => url.pathname === '/lead-capture');
  await page.getByText("No API key yet. Generate one and add it to your website's form handler.").waitFor();

  await page.getByLabel('Key name').fill('Marketing site');
  await page.getByLabel('Generate').click();
  const panel = page.getByTestId('revealed-key');
  await panel.waitFor();
  // The full key is read while the panel is open, because after DONE the screen is expected to
  // show just a shortened form.
  const key = (await panel.getByText(/^tml_live_[0-9a-f]+$/).textContent())!;
  await panel.getByLabel('Copy key').click();
  await page.getByText('Key copied').waitFor();
  await panel.getByText('COPIED').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), key);
  await app.screenshot('lead-capture-key');

  // The screen's example, sent as a website would send it, with the real key in place of the sample.
  const example = (await page.getByTestId('curl-example').textContent())!;
  // Takes the address and the JSON body out of the displayed text, so a mistake in the example
  // itself makes the request below fail. The dot in the body pattern does not cross a line break,
  // so the quoted JSON has to stay on one line.
  const endpoint = /curl -X POST (\S+)/.exec(example)![1]!;
  const body = /-d '(.+)'/.exec(example)![1]!;
  assert.equal(example.split('\n').length, 4);
  // Sends the identical request each time it is called. Between the 201 here and the 401 at the
  // end only the key's state has changed, so the refusal comes from the revocation.
  const send = () =>
    fetch(endpoint, { method: 'POST', headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' }, body });
  assert.equal((await send()).status, 201);
  const email = (JSON.parse(body) as { email: string }).email;
  const leads = await asDemo<{ items: { name: string; source: string }[] }>(app, `/api/leads?q=${encodeURIComponent(email)}`);
  assert.equal(leads.items[0]?.source, 'api');

  await panel.getByLabel('DONE').click();
  // Fifteen characters are the nine of "tml_live_" plus the first six hex digits.
  await page.getByText(`${key.slice(0, 15)}…`).waitFor();
  await page.getByLabel('Revoke API key').click();
  await page.getByLabel('Revoke key', { exact: true }).click();
  await page.getByText('Key revoked — The API key was revoked.').waitFor();
  // An exact match is needed because a loose one ignores case and would also accept the notice
  // "Key revoked — The API key was revoked."
  await page.getByText('Revoked', { exact: true }).waitFor();
  assert.equal((await send()).status, 401);
});

test('a contractor uploads a logo, previews it, and fixes the business country before saving the branding', async () => {
  const app = currentApp();
  const { page } = app;
  // A country code stored by an older client that the region list does not know.
  await asDemoPatch(app, '/api/auth/me', { country: 'XX' });
  await openSignedIn(app, '/settings');

  await tap(page.getByLabel('Edit business details'));
  const card = page.getByTestId('branding-card');
  // The wait starts before the tap and is awaited after it; a chooser that opened during the tap
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await tap(card.getByLabel('Add logo'));
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that contains e2e.
  await (await chooser).setFiles('e2e/fixtures/photo.png');
  await page.getByText('Use this logo?').waitFor();
  await page.getByLabel('Use photo').click();
  await page.getByText('Saved — Your business logo was updated.').waitFor();
  await page.getByText('Use this logo?').waitFor({ state: 'hidden' });

  await tap(page.getByLabel('View business logo'));
  await page.getByText('Tap outside to close').waitFor();
  // An img element can exist before its picture does. A natural width above zero means that the
  // blob has really been decoded.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.naturalWidth > 0));
  await page.waitForTimeout(400); // let the fade-in end before the picture is taken
  await app.screenshot('settings-logo-preview');
  await page.getByLabel('Close image preview').last().click();
  await page.getByText('Tap outside to close').waitFor({ state: 'hidden' });

  // The city is changed first and the save is then refused over the country. The later checks for
  // Round Rock show that the refused save did not lose the typed city.
  await card.getByLabel('City').fill('Round Rock');
  await tap(card.getByLabel('Save changes'));
  await page.getByText('Check country — Select a valid country.').waitFor();
  await tap(card.getByLabel('Select country'));
  await page.getByLabel('Afghanistan').waitFor();
  await page.getByLabel('Afghanistan').click();
  await card.getByLabel('Select country').getByText('Afghanistan').waitFor();
  await tap(card.getByLabel('Save changes'));
  await page.getByText('Saved — Business details saved.').waitFor();
  await card.getByText(/Round Rock · .*Afghanistan/).first().waitFor();
  // The form shows the country's name, but the account must hold its two-letter code: choosing
  // Afghanistan stores AF in place of XX.
  const saved = await asDemo<{ city: string; country: string }>(app, '/api/auth/me');
  assert.deepEqual([saved.city, saved.country], ['Round Rock', 'AF']);
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await app.screenshot('settings-branding');
});

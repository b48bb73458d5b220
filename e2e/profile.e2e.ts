/*
 * Drives the profile screen in a browser against the local service, as one test whose steps build
 * on each other. The details are edited and saved, the new business name is followed into the
 * drawer, and a photo is uploaded, checked against the service's request log and removed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { clickTopmost, freshAppPerTest, tap } from './harness';

const currentApp = freshAppPerTest();
const PHOTO = 'e2e/fixtures/photo.png';

test('a contractor edits the profile, then adds a photo and removes it again', async () => {
  const app = currentApp();
  const { page } = app;
  page.setDefaultTimeout(30_000);
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/profile`);
  await app.ready();
  await page.getByText('Your details').waitFor();
  await app.screenshot('profile-view');

  await clickTopmost(page.getByLabel('Edit', { exact: true }));
  await page.getByLabel('Business name').fill('Reyes & Daughters');
  await page.getByLabel('Phone').fill('  +1 512 555 0199 ');
  await page.getByText('You have unsaved changes.').waitFor();
  await app.screenshot('profile-edit');
  await tap(page.getByLabel('Save changes'));
  await page.getByText('Profile saved — Your profile has been updated.').waitFor();
  // An input's value does not count as text for getByText, so this matches once the number is
  // drawn on the page itself.
  await page.getByText('+1 512 555 0199').waitFor();

  // The drawer's account block follows the saved business name; it leads back to the profile.
  await clickTopmost(page.getByLabel('Go back'));
  await clickTopmost(page.getByLabel('Open navigation menu'));
  await page.getByText('Reyes & Daughters').first().waitFor();
  await page.waitForTimeout(700);
  await clickTopmost(page.getByTestId('drawer-account'));
  await page.waitForURL((url) => url.pathname === '/profile');

  // The wait is set up before the tap, because a chooser that opens while nobody listens is
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByLabel('Change profile photo'));
  await (await chooser).setFiles(PHOTO);
  await page.getByText('Use this photo?').waitFor();
  await page.getByLabel('Use photo').click();
  await page.getByText('Saved — Your photo was updated.').waitFor();

  // The avatar is fetched with the bearer token and drawn from what came back.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.naturalWidth > 0),
  );
  // Comparing the list of statuses checks count and outcome together: a second fetch would give
  // [200, 200], a refused one [401].
  const fetched = (await app.requests()).filter((request) => request.method === 'GET' && request.path.startsWith('/api/auth/me/avatar'));
  // Once for this revision, not on every render.
  assert.deepEqual(fetched.map((request) => request.status), [200]);
  await page.getByText('Use this photo?').waitFor({ state: 'hidden' });
  await app.screenshot('profile-photo');

  await tap(page.getByLabel('Remove photo'));
  // Without exact, "Remove" would also match the "Remove photo" control as a substring.
  await page.getByLabel('Remove', { exact: true }).click();
  await page.getByText('Removed — Your photo was removed.').waitFor();
  // count() reads the page at once without waiting, so the toast above has to come first.
  assert.equal(await page.getByLabel('Remove photo').count(), 0);
});

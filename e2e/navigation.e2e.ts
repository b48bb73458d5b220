/*
 * Checks how an account gets around the app: the drawer, the tabs and the bottom bar on screens
 * outside them. One test walks a contractor through the drawer and watches the bell rise on a
 * pushed notification; the other signs in as an administrator and compares the two bottom bars.
 * Both open the drawer through one helper that returns only when it has come to rest, as clicks
 * and screenshots during the slide would be unreliable.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ADMIN_ACCOUNT_ID, DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { clickTopmost, freshAppPerTest } from './harness';

const currentApp = freshAppPerTest();

async function openDrawer() {
  const app = currentApp();
  await clickTopmost(app.page.getByLabel('Open navigation menu'));
  await app.page.getByLabel('Close navigation', { exact: true }).waitFor();
  // Let the slide and the entries' fade-in finish, so what follows sees the drawer at rest.
  await app.page.waitForTimeout(700);
}

test('a contractor moves through the drawer and the bell follows live notifications', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/`);
  await app.ready();

  // The seeded account has unread notifications; a pushed one raises the count live.
  const bell = page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).first();
  await bell.waitFor();
  // The bell was located by a pattern that requires a number, so this read finds one to compare
  // with after the push.
  const before = Number(/(\d+) unread/.exec((await bell.getAttribute('aria-label')) ?? '')?.[1]);
  await app.control('/__control/notifications/create', { account_id: DEMO_ACCOUNT_ID, type: 'quote_approved', title: 'Quote approved' });
  await page.getByRole('button', { name: `Notifications, ${before + 1} unread` }).first().waitFor();
  await app.screenshot('home-tab');

  await openDrawer();
  await page.getByText('Reyes Renovations').first().waitFor();
  // The count reads once, so it comes after the drawer's own text is visible; on a closed drawer
  // it would pass for the wrong reason.
  assert.equal(await page.getByText('Admin', { exact: true }).count(), 0);
  await app.screenshot('drawer-contractor');

  // Choosing an entry leaves the drawer closed, so each pass opens it again. The last pass does so
  // too, which is why a close follows the loop.
  for (const [label, path] of [
    ['Leads', '/leads'],
    ['Quotes', '/quotes'],
    ['Home', '/'],
  ] as const) {
    await page.getByRole('button', { name: label, exact: true }).last().click();
    await page.waitForURL((url) => url.pathname === path);
    await openDrawer();
  }
  await page.getByLabel('Close navigation', { exact: true }).click();

  await page.getByRole('tab', { name: /More/ }).click();
  await page.waitForURL((url) => url.pathname === '/more');
  // The Home tab stays mounted underneath and lists "Document requests" too.
  await page.getByText('Document requests').last().waitFor();
  await app.screenshot('more-tab');
  assert.equal(await page.locator('[data-testid="global-tab-bar"]').count(), 0);
});

test('an administrator sees the Admin section, and stack screens carry the bottom bar', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(ADMIN_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/`);
  await app.ready();
  // Gives undefined when the bar has no box, so callers must rule that out before comparing
  // heights.
  const heightOf = async (testID: string) => (await page.locator(`[data-testid="${testID}"]`).boundingBox())?.height;
  // Measured on Home before leaving it, because the later comparison needs the height of the tabs'
  // own bar.
  const tabBarHeight = await heightOf('tab-bar');
  await openDrawer();
  await page.getByText('Admin', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Feedback inbox' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Product feedback' }).count(), 0);
  await app.screenshot('drawer-admin');

  // A screen of the root stack outside the tab group (here the invoice list) shows the bottom bar,
  // with only "More" selected.
  await page.getByRole('dialog').getByRole('button', { name: 'Invoices' }).click();
  await page.waitForURL((url) => url.pathname === '/invoices');
  const bar = page.locator('[data-testid="global-tab-bar"]');
  await bar.waitFor();
  // The bar must not jump between a tab and a stack screen.
  assert.ok(tabBarHeight && tabBarHeight >= 56);
  assert.equal(await heightOf('global-tab-bar'), tabBarHeight);
  await app.screenshot('stack-screen-bottom-bar');
  // Selection is read from the colour the browser computed for each label. An item without a
  // matching inner element falls back to its last child. Filtering by the selected colour must
  // leave just one label, so a second highlighted item fails too.
  const labelColors = await bar.getByRole('button').evaluateAll((items) =>
    items.map((item) => [item.textContent, getComputedStyle(item.querySelector('div[dir]') ?? item.lastElementChild!).color]),
  );
  assert.deepEqual(
    labelColors.filter(([, color]) => color === 'rgb(37, 99, 235)').map(([label]) => label),
    ['More'],
  );
  await bar.getByRole('button', { name: 'Quotes' }).click();
  await page.waitForURL((url) => url.pathname === '/quotes');
  // Quotes is a tab with its own bar, so the stack screens' bar has to be gone, or two would be
  // shown.
  assert.equal(await bar.count(), 0);
});

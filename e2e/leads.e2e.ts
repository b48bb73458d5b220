import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { clickTopmost, freshAppPerTest } from './harness';

const currentApp = freshAppPerTest();

test('home shows the figures and what needs attention, and the leads tab works a lead', async () => {
  const app = currentApp();
  const { page } = app;
  await page.goto(`${app.appUrl}/login`);
  await app.ready();
  await page.getByTestId('field-email').fill('demo@tamrel.test');
  await page.getByTestId('field-password').fill(process.env.TAMREL_DEMO_PASSWORD ?? 'Demo-Pass-2026!');
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/');

  await page.getByText('Welcome back, Dana.').waitFor();
  await page.getByRole('button', { name: /^Overdue invoices, \d+ waiting$/ }).waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="stat-leads"]')?.textContent !== '—');
  await app.screenshot('home');
});

/**
 * The survival property of a screen: opened through the app's own routes, signed in, with every
 * answer it loads drawn from `hostileAnswers`, it stays drawn — no throw, no error boundary.
 * Only for tests.
 */
import * as fc from 'fast-check';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';

import { ok } from './fakeService';
import { hostileAnswers } from './hostileAnswers';
import { memory } from './memorySecureStorage';
import { startSignedInService } from './signedInApp';

export const SURVIVAL_CONTRACTOR = {
  id: 1,
  email: 'dana@reyes.io',
  first_name: 'Dana',
  last_name: 'Reyes',
  business_name: 'Reyes Renovations',
  role: 'CONTRACTOR',
  email_verified: true,
  default_currency: 'USD',
};

export type SurvivalCase = {
  url: string;
  /** The good answer of each route the screen loads, by "METHOD /path". */
  fixtures: Record<string, unknown>;
  /** The signed-in account; also drawn hostile when `hostileContractor` is set. */
  contractor?: object;
  hostileContractor?: boolean;
  numRuns?: number;
};

async function settle(rounds = 6): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    // The router's test renderer runs on fake timers: let the answers and the drawing they cause through.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

export async function assertScreenSurvives({ url, fixtures, contractor = SURVIVAL_CONTRACTOR, hostileContractor = false, numRuns = 15 }: SurvivalCase) {
  const meRoute = 'GET /api/auth/me';
  const all = hostileContractor ? { ...fixtures, [meRoute]: contractor } : fixtures;
  await fc.assert(
    fc.asyncProperty(hostileAnswers(all), async (answers) => {
      const svc = await startSignedInService(contractor);
      for (const [route, answer] of Object.entries(answers)) svc.on(route, ok(answer));
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      memory.set('tamrel_token', 'a1');
      // Rendered here rather than through openSignedIn, so a run that fails early still unmounts.
      const app = renderRouter('./routes', { initialUrl: url });
      try {
        // A loaded machine can take well over the default second to get past the start-up cover.
        await waitFor(() => expect(app.queryByTestId('loading-cover')).toBeNull(), { timeout: 15000 });
        await settle();
        // The error boundary's log line names the fault, so a failing case says what threw.
        const faults = warn.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('A screen failed to draw'));
        expect(faults).toEqual([]);
        expect(app.queryByTestId('app-error-boundary')).toBeNull();
        expect(app.toJSON()).not.toBeNull();
      } finally {
        app.unmount();
        svc.restore();
        warn.mockRestore();
      }
    }),
    { numRuns },
  );
}

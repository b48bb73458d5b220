/**
 * The survival property of a screen: opened through the app's own routes, signed in, with every
 * answer it loads drawn from `hostileAnswers`, it stays drawn — no throw, no error boundary.
 * Only for tests.
 */
import * as fc from 'fast-check';
import { act, screen } from 'expo-router/testing-library';

import { ok } from './fakeService';
import { hostileAnswers } from './hostileAnswers';
import { openSignedIn, startSignedInService } from './signedInApp';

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
      if (hostileContractor && (answers[meRoute] === null || typeof answers[meRoute] !== 'object')) {
        // An account answer that is no record leaves the app signed in without a profile.
        svc.on(meRoute, ok(contractor));
      }
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      let app: Awaited<ReturnType<typeof openSignedIn>> | null = null;
      try {
        app = await openSignedIn(url);
        await settle();
        // The error boundary's log line names the fault, so a failing case says what threw.
        const faults = warn.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('A screen failed to draw'));
        expect(faults).toEqual([]);
        expect(screen.queryByTestId('app-error-boundary')).toBeNull();
        expect(screen.toJSON()).not.toBeNull();
      } finally {
        app?.unmount();
        svc.restore();
        warn.mockRestore();
      }
    }),
    { numRuns },
  );
}

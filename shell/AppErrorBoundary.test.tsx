/*
 * Checks what the contractor sees when a screen throws while drawing, and that trying again
 * recovers it. A route override supplies a screen whose failure is switched by a shared flag, so
 * one test can go from the error view to the repaired screen.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createElement as h } from 'react';
import { Text } from 'react-native';

import type { FakeService } from '@/core/testing/fakeService';
import { openSignedIn, startSignedInService } from '@/core/testing/signedInApp';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * An object outside the component, so the test can change it between draws without touching the
 * screen's props or state.
 */
const fault = { on: true };

/** A screen that throws while drawing for as long as the fault is on. */
function BrokenScreen() {
  if (fault.on) throw new Error('Objects are not valid as a React child');
  return h(Text, null, 'Drawn again');
}

let svc: FakeService;

beforeEach(async () => {
  // The test leaves the fault off, so it is switched on again before each run.
  fault.on = true;
  svc = await startSignedInService({ email: 'd@x.io', email_verified: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports errors thrown while drawing through console.error; this keeps the expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

it('shows the error view in place of a screen that throws, and "Try again" draws it afresh', async () => {
  await openSignedIn('/broken', { appDir: './routes', overrides: { broken: BrokenScreen } });

  await waitFor(() => expect(screen.getByTestId('app-error-boundary')).toBeTruthy());
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('This screen could not be shown. Please try again.')).toBeTruthy();
  // The error's own words stay in the log.
  expect(screen.queryByText(/Objects are not valid/)).toBeNull();
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[tamrel\] A screen failed to draw: /));

  // The fault must be off before the press, or the fresh draw would throw again and bring back the
  // error view.
  fault.on = false;
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByText('Drawn again')).toBeTruthy());
  expect(screen.queryByTestId('app-error-boundary')).toBeNull();
}, 90000);

/**
 * The router and session that the quote detail's screen tests run under. A test file wires them
 * with:
 *   jest.mock('expo-router', () => require('./detailScreenMocks').expoRouterMock);
 *   jest.mock('@/core/auth/AuthProvider', () => require('./detailScreenMocks').authMock);
 * Only for tests.
 */
import { useEffect } from 'react';

export const mockParams: { id?: string; edit?: string } = {};
export const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };
export const mockSetOptions = jest.fn();
/** The quotes stack under the screen: index 0 means the screen is the stack's first. */
export const mockStack = { index: 1 };
/** The screen's navigator: header options, its stack, and the removal listeners, which these tests never fire. */
const mockNavigation = {
  setOptions: mockSetOptions,
  getState: () => ({ type: 'stack', index: mockStack.index }),
  addListener: jest.fn(() => () => undefined),
  dispatch: jest.fn(),
  isFocused: () => true,
};
/** Stable like the real context's actions: a new function per render would reload forever. */
export const mockAuth = { signOut: jest.fn(async () => undefined), contractor: null };

export const expoRouterMock = {
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  // Focus comes once, on mount, as it does for a screen opened on top of the stack.
  useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
};

export const authMock = { useAuth: () => mockAuth };

export function resetDetailMocks(id = '7') {
  for (const key of Object.keys(mockParams) as (keyof typeof mockParams)[]) delete mockParams[key];
  mockParams.id = id;
  mockStack.index = 1;
}

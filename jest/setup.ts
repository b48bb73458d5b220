import 'react-native-gesture-handler/jestSetup';
import fs from 'fs';
import path from 'path';

require('react-native-css-interop/dist/runtime/components');
const { injectData } = require('react-native-css-interop/dist/runtime/native/styles');

const compiled = path.join(__dirname, '..', 'node_modules', '.cache', 'tamrel-jest', 'styles.json');
injectData(JSON.parse(fs.readFileSync(compiled, 'utf8')));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), seekTo: jest.fn(), remove: jest.fn(), replace: jest.fn() })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement: mockH } = require('react');
  const { View } = require('react-native');
  const Picker = (props: object) => mockH(View, { testID: 'datetimepicker', ...props });
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } };
});
// The app runs as its own build, never inside Expo Go; the preset's native mocks include Expo Go's
// module, which would make the push library take the test run for Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({ isRunningInExpoGo: () => false, getExpoGoProjectConfig: () => null }));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({}));

// expo-router's test renderer swaps in Reanimated's own mock, which lacks a few hooks the app uses.
const reanimatedMock = require('react-native-reanimated/mock');
reanimatedMock.useReducedMotion ??= () => false;

// A toast still on screen when a file's last test ends keeps its timer (seconds) running, which
// would hold the worker open after the file: drop the queue once the file is done.
afterAll(() => {
  require('@/ui/toast/toastStore').toastStore.reset();
});

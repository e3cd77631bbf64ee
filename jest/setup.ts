// Native services replaced by their in-memory stand-ins for every test.
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/memory'));

jest.mock('@/platform/secureStore', () => {
  const { createMemorySecureStore } = jest.requireActual('@/platform/secureStore/memory');
  return { secureStore: createMemorySecureStore() };
});

jest.mock('@/platform/navigation', () => ({
  appNavigation: { replace: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

// Interface kit libraries
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Connectivity, push and the runtime's error hooks: in-memory stand-ins that tests
// drive through their controls (emitConnectivity, pushControl, raiseUncaught).
jest.mock('@/platform/connectivity', () => jest.requireActual('@/platform/connectivity/memory'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/memory'));
jest.mock('@/platform/globalErrors', () => jest.requireActual('@/platform/globalErrors/memory'));

// Keyboard host and toolbar
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

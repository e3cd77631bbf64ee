// Native services replaced by their in-memory stand-ins for every test.
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/memory'));

jest.mock('@/platform/secureStore', () => {
  const { createMemorySecureStore } = jest.requireActual('@/platform/secureStore/memory');
  return { secureStore: createMemorySecureStore() };
});

jest.mock('@/platform/navigation', () => ({
  appNavigation: {
    replace: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    dismissTo: jest.fn(),
    dismissAll: jest.fn(),
    canGoBack: jest.fn(() => false),
  },
}));

// Interface kit libraries
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const reanimated = require('react-native-reanimated/mock');
  const { useFakeSharedValue } = require('@/test/sharedValue');
  return { ...reanimated, useSharedValue: useFakeSharedValue };
});
require('react-native-gesture-handler/jestSetup');
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Connectivity, push and the runtime's error hooks: in-memory stand-ins that tests
// drive through their controls (emitConnectivity, pushControl, raiseUncaught).
jest.mock('@/platform/connectivity', () => jest.requireActual('@/platform/connectivity/memory'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/memory'));
jest.mock('@/platform/globalErrors', () => jest.requireActual('@/platform/globalErrors/memory'));
// Location service and background updates: scripted through locationControl and backgroundLocationControl.
jest.mock('@/platform/location', () => jest.requireActual('@/platform/location/memory'));
jest.mock('@/platform/backgroundLocation', () => jest.requireActual('@/platform/backgroundLocation/memory'));
// Map view: the plain-view stand-in, driven through mapStandIn.
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/memory'));
// Confirmations and sharing: driven through confirmControl and shareControl.
jest.mock('@/platform/confirm', () => jest.requireActual('@/platform/confirm/memory'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/memory'));
// Sounds and vibration: recorded, read through announcerControl.
jest.mock('@/platform/sound', () => jest.requireActual('@/platform/sound/memory'));
// Haptic feedback: recorded, read through hapticsControl.
jest.mock('@/platform/haptics', () => jest.requireActual('@/platform/haptics/memory'));
// Screen-reader announcements and focus moves: recorded, read through screenReaderControl.
jest.mock('@/platform/screenReader', () => jest.requireActual('@/platform/screenReader/memory'));
// The page's declared language: read through pageLanguageControl.
jest.mock('@/platform/pageLanguage', () => jest.requireActual('@/platform/pageLanguage/memory'));
// The app fonts: loads recorded and settled as told through fontsControl.
jest.mock('@/platform/fonts', () => jest.requireActual('@/platform/fonts/memory'));

// Keyboard host and toolbar
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

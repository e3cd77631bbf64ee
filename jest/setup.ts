// Native services replaced by their in-memory stand-ins for every test.
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/memory'));

jest.mock('@/platform/secureStore', () => {
  const { createMemorySecureStore } = jest.requireActual('@/platform/secureStore/memory');
  return { secureStore: createMemorySecureStore() };
});

jest.mock('@/platform/navigation', () => ({
  appNavigation: { replace: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

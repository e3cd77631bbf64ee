/*
 * Checks the order of the app's start and the way back from a render error. The providers, routes,
 * fonts, remote log and offline queue are mocked, so the first group sees only RootLayout's own
 * gating: the routes appear once both the fonts and the token migration are through. The second
 * group mounts ErrorBoundary alone around a component whose failure can be switched off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/test/fakeServer';

/**
 * An object, so that a test can flip the value the mocked hook reads at each render. Jest lifts
 * jest.mock above this line and lets a factory use outside variables only when their names start
 * with mock.
 */
const mockFonts = { loaded: false };
jest.mock('./useInitFonts', () => ({
  useInitFonts: () => mockFonts.loaded,
  startFontLoad: () => Promise.resolve(),
}));
jest.mock('./AppProviders', () => ({ AppProviders: ({ children }: { children: unknown }) => children }));
jest.mock('./AppRouter', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { AppRouter: () => <MockText>routes</MockText> };
});
jest.mock('@/core/remoteLog', () => ({
  flushLogs: jest.fn(() => Promise.resolve()),
  startLogSync: jest.fn(),
  stopLogSync: jest.fn(),
  installGlobalErrorLogger: jest.fn(),
  remoteLog: jest.fn(),
  remoteLogError: jest.fn(),
}));
jest.mock('@/core/offlineQueue', () => ({
  startOfflineQueueListener: jest.fn(),
  stopOfflineQueueListener: jest.fn(),
}));

const remoteLog = jest.requireMock('@/core/remoteLog');
const offlineQueue = jest.requireMock('@/core/offlineQueue');
/**
 * This module is not mocked, so RootLayout calls the same object the tests spy on.
 */
const { secureTokens } = jest.requireActual('@/core/secureTokens');
/**
 * Loading RootLayout runs its load-time effects at once, against the mocks registered above.
 */
const { RootLayout } = jest.requireActual('./RootLayout');
const { ErrorBoundary } = jest.requireActual('./ErrorBoundary');

const flush = () => act(async () => undefined);

describe('root layout start-up', () => {
  beforeEach(() => {
    mockFonts.loaded = false;
  });

  it('draws nothing and flushes no log until the token migration settles', async () => {
    const migration = deferred();
    jest.spyOn(secureTokens, 'migrateLegacyIfNeeded').mockReturnValue(migration.promise);
    // With the fonts ready, only the migration holds the layout back.
    mockFonts.loaded = true;

    const view = render(<RootLayout />);
    await flush();
    expect(screen.queryByText('routes')).toBeNull();
    expect(remoteLog.flushLogs).not.toHaveBeenCalled();
    expect(offlineQueue.startOfflineQueueListener).toHaveBeenCalledTimes(1);

    await act(async () => migration.resolve());
    expect(screen.getByText('routes')).toBeTruthy();
    expect(remoteLog.flushLogs).toHaveBeenCalledTimes(1);
    expect(remoteLog.startLogSync).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(remoteLog.stopLogSync).toHaveBeenCalledTimes(1);
    expect(offlineQueue.stopOfflineQueueListener).toHaveBeenCalledTimes(1);
  });

  it('waits for the fonts after the migration', async () => {
    jest.spyOn(secureTokens, 'migrateLegacyIfNeeded').mockResolvedValue(undefined);
    const view = render(<RootLayout />);
    await flush();
    expect(screen.queryByText('routes')).toBeNull();
    mockFonts.loaded = true;
    // The mocked hook holds no state, so a new render has to be asked for.
    view.rerender(<RootLayout />);
    expect(screen.getByText('routes')).toBeTruthy();
  });

  it('still starts when the migration fails', async () => {
    const failure = new Error('keystore unavailable');
    jest.spyOn(secureTokens, 'migrateLegacyIfNeeded').mockRejectedValue(failure);
    mockFonts.loaded = true;

    render(<RootLayout />);
    // The rejection goes through catch and then finally before the state is set, hence a second
    // turn.
    await flush();
    await flush();
    expect(screen.getByText('routes')).toBeTruthy();
    expect(remoteLog.remoteLogError).toHaveBeenCalledWith(failure, { source: 'token_migration' });
  });
});

describe('error boundary', () => {
  const failing = { on: true };
  function Fragile() {
    if (failing.on) throw new Error('render exploded');
    return <Text>screen</Text>;
  }

  it('logs once, shows the error screen and builds the tree again on retry', async () => {
    // React also prints a caught render error to the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failing.on = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Ýalňyşlyk ýüze çykdy')).toBeTruthy();
    expect(screen.getByText('Garaşylmadyk näsazlyk ýüze çykdy. Gaýtadan synanyşyň.')).toBeTruthy();
    expect(remoteLog.remoteLog).toHaveBeenCalledTimes(1);
    expect(remoteLog.remoteLog).toHaveBeenCalledWith(
      'error',
      'render exploded',
      expect.objectContaining({ source: 'error_boundary', stack: expect.any(String) }),
    );

    // The cause has to go before the press, or the retry would fail again and bring the error
    // screen back.
    failing.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Gaýtadan synanyşmak' }));
    expect(screen.getByText('screen')).toBeTruthy();
  });
});

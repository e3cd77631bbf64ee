/*
 * Checks both URL openers: the device one through a spy on `Linking`, the browser one through a
 * fake global `open`. The browser cases pair each address with whether it may reach `open`.
 */
import { Linking } from 'react-native';

import { urlOpener as webOpener } from './index.web';

// Required by file: ESLint's resolver takes './index' for the web variant.
const { urlOpener: deviceOpener } = jest.requireActual<typeof import('./index')>('./index');

describe('URL openers', () => {
  const savedOpen = (globalThis as { open?: unknown }).open;
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks undoes the `Linking` spy but not a global assigned by hand, so `open` is put
    // back separately.
    Object.assign(globalThis, { open: savedOpen });
  });

  it('hands the address to the system on the device and passes its refusal on', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(deviceOpener.open('market://details?id=com.ravolin.app')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.ravolin.app');
    openURL.mockRejectedValueOnce(new Error('no app'));
    await expect(deviceOpener.open('https://x.test/app.apk')).rejects.toThrow('no app');
  });

  it.each([
    ['https://x.test/app.apk', true],
    ['http://x.test/app.apk', true],
    ['javascript:alert(1)', false],
    ['market://details?id=com.ravolin.app', false],
    ['not an address', false],
  ])('opens %s in a new browser tab: %s', async (url, opens) => {
    // Returns null as a browser does under "noopener"; the opener must not take that for a
    // failure.
    const open = jest.fn(() => null);
    Object.assign(globalThis, { open });
    const result = webOpener.open(url);
    if (opens) {
      await expect(result).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(result).rejects.toThrow();
      // Refusal comes before `open` is reached: the last address fails to parse, the other two on
      // their scheme.
      expect(open).not.toHaveBeenCalled();
    }
  });
});

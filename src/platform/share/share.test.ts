/*
 * Checks the three sharers against one contract: the device one through a spied share sheet, the
 * web one against a fake navigator and document, and the in-memory one through its control. Global
 * and module state outlives a single test, so each group puts back in afterEach what it changed.
 */
import { Share } from 'react-native';

import { shareControl, sharer as memorySharer } from './memory';
import { sharer as webSharer } from './index.web';

// Required by file: the resolver takes './index' for the web variant.
const { sharer: deviceSharer } = jest.requireActual<typeof import('./index')>('./index');

const link = 'https://track.ravolin.test/d/7';
const message = `Sargydyňyzy yzarlaň: ${link}`;

describe('device share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ] as const)('shares the message and reports %s as %s', async (action, outcome) => {
    // Answers one call only; the outcome then depends on comparing the action with
    // Share.sharedAction.
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action });
    await expect(deviceSharer.share({ message, url: link })).resolves.toBe(outcome);
    // The url was passed in too, but the sheet gets the message alone, which already contains the
    // link.
    expect(share).toHaveBeenCalledWith({ message });
  });
});

describe('web build: copying the link', () => {
  // Read while the describe block is set up, before any test swaps the globals.
  const saved = { navigator: globalThis.navigator, document: (globalThis as { document?: unknown }).document };
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
    Object.defineProperty(globalThis, 'document', { value: saved.document, configurable: true });
  });

  // Installs only the members the web sharer touches. Without clipboard, navigator is an empty
  // object and the Clipboard API branch is skipped; without execCommand, the selection copy
  // reports false.
  function browser({ clipboard, execCommand }: { clipboard?: (text: string) => Promise<void>; execCommand?: () => boolean }) {
    const body = { appendChild: jest.fn(), removeChild: jest.fn() };
    const field = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn() };
    const document = { body, createElement: jest.fn(() => field), execCommand: jest.fn(execCommand ?? (() => false)) };
    Object.defineProperty(globalThis, 'navigator', {
      value: clipboard ? { clipboard: { writeText: jest.fn(clipboard) } } : {},
      configurable: true,
    });
    Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
    return { document, field, body };
  }

  it('copies the link itself through the clipboard and says it copied', async () => {
    browser({ clipboard: async () => undefined });
    await expect(webSharer.share({ message, url: link })).resolves.toBe('copied');
    expect(globalThis.navigator.clipboard.writeText).toHaveBeenCalledWith(link);
  });

  it('falls back to a selection copy when the clipboard refuses, and leaves no field behind', async () => {
    // The rejected writeText is caught inside share, which then goes on to the textarea copy.
    const { document, field, body } = browser({ clipboard: () => Promise.reject(new Error('denied')), execCommand: () => true });
    await expect(webSharer.share({ message, url: link })).resolves.toBe('copied');
    // The field holds the url, not the whole message, because url wins when both are given.
    expect(field.value).toBe(link);
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(body.removeChild).toHaveBeenCalledWith(field);
  });

  it('fails when neither way copies', async () => {
    // No clipboard and an execCommand that returns false leave share with nothing to try, so it
    // throws.
    browser({});
    await expect(webSharer.share({ message })).rejects.toThrow('neither share nor copy');
  });
});

describe('share stand-in for tests', () => {
  afterEach(() => shareControl.reset());

  it('records each request and answers as told', async () => {
    shareControl.answerWith('copied');
    await expect(memorySharer.share({ message, url: link })).resolves.toBe('copied');
    shareControl.answerWith(new Error('no sheet'));
    await expect(memorySharer.share({ message })).rejects.toThrow('no sheet');
    // The failed share is in the list as well, since the request is recorded before the error is
    // thrown.
    expect(shareControl.shared()).toEqual([{ message, url: link }, { message }]);
  });
});

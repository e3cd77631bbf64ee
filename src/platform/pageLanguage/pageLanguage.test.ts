import type { PageLanguage } from './types';

describe('page language (browser build)', () => {
  it('sets the root element’s lang', () => {
    const { pageLanguage } = jest.requireActual('./index.web') as { pageLanguage: PageLanguage };
    const root = { lang: 'en' };
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
    // Must be configurable, or the cleanup below could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'document', { value: { documentElement: root }, configurable: true });
    try {
      pageLanguage.set('tk');
      expect(root.lang).toBe('tk');
    } finally {
      if (saved) Object.defineProperty(globalThis, 'document', saved);
      else delete (globalThis as { document?: unknown }).document;
    }
  });
});

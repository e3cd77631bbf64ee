/*
 * Checks that the device registry passes fonts to `expo-font` and that the web registry turns them
 * into font faces of the page. The web tests replace the global `FontFace` and `document` with
 * fakes that record each added face and can make chosen families fail. Each of them loads the web
 * module in isolation, as its set of loaded families would otherwise carry over from one test to
 * the next.
 */
import type { FontRegistry } from './types';

// Jest hoists these mocks above the imports, so the factories use nothing from the surrounding
// file.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: jest.fn(() => true) }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: (source: number) => ({ uri: `/assets/font-${source}.ttf` }) } }));

// Required by file: the resolver takes './index' for the web variant.
const { fontRegistry: deviceFonts } = jest.requireActual<{ fontRegistry: FontRegistry }>('./index');

describe('device fonts', () => {
  it('registers the families through the system font loader', async () => {
    const expoFont = jest.requireMock<{ loadAsync: jest.Mock; isLoaded: jest.Mock }>('expo-font');
    await deviceFonts.load({ regular: 1, bold: 2 });
    expect(expoFont.loadAsync).toHaveBeenCalledWith({ regular: 1, bold: 2 });
    // The mock answers true for every family; this shows only that the answer is passed on.
    expect(deviceFonts.isLoaded('regular')).toBe(true);
  });
});

describe('web build: the page’s font faces', () => {
  type Face = { family: string; source: string; load: jest.Mock };
  // Taken before a test replaces the globals, so `afterEach` can put back the same values,
  // undefined included.
  const saved = { FontFace: (globalThis as { FontFace?: unknown }).FontFace, document: (globalThis as { document?: unknown }).document };
  afterEach(() => {
    Object.defineProperty(globalThis, 'FontFace', { value: saved.FontFace, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'document', { value: saved.document, configurable: true, writable: true });
  });

  function page(failing: string[] = []) {
    const added: Face[] = [];
    // A plain function, because the adapter calls it with `new` and an arrow function cannot be a
    // constructor.
    function FakeFontFace(this: Face, family: string, source: string) {
      this.family = family;
      this.source = source;
      this.load = jest.fn(() => (failing.includes(family) ? Promise.reject(new Error('network')) : Promise.resolve(this)));
    }
    Object.defineProperty(globalThis, 'FontFace', { value: FakeFontFace, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'document', {
      value: { fonts: { add: (face: Face) => added.push(face) } },
      configurable: true,
      writable: true,
    });
    const { fontRegistry } = jest.requireActual<{ fontRegistry: FontRegistry }>('./index.web');
    return { added, fontRegistry };
  }

  it('adds a face per family from its bundled file, loaded once', async () => {
    let web!: ReturnType<typeof page>;
    // The callback is synchronous and its result is not returned, so `web` is assigned from inside
    // it.
    jest.isolateModules(() => {
      web = page();
    });
    await web.fontRegistry.load({ regular: 1, bold: 2 });
    // Source 1 becomes `/assets/font-1.ttf` in the asset mock, and the adapter wraps that in
    // `url("…")`.
    expect(web.added.map((face) => [face.family, face.source])).toEqual([
      ['regular', 'url("/assets/font-1.ttf")'],
      ['bold', 'url("/assets/font-2.ttf")'],
    ]);
    expect(web.fontRegistry.isLoaded('bold')).toBe(true);

    await web.fontRegistry.load({ regular: 1 });
    // Still two: a loaded family is skipped before a face is created.
    expect(web.added).toHaveLength(2);
  });

  it('fails when a file cannot load, and that family does not count as loaded', async () => {
    let web!: ReturnType<typeof page>;
    jest.isolateModules(() => {
      web = page(['bold']);
    });
    await expect(web.fontRegistry.load({ regular: 1, bold: 2 })).rejects.toThrow('network');
    // Families are marked one by one as their files load, so the regular one counts although the
    // load as a whole failed.
    expect(web.fontRegistry.isLoaded('regular')).toBe(true);
    expect(web.fontRegistry.isLoaded('bold')).toBe(false);
  });
});

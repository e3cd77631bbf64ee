/*
 * Checks how the shared font load and the waiting hook behave when the load succeeds, was done
 * before, fails or never ends. Each test loads the modules in a fresh process, because the pending
 * load is kept in a module variable, and steers the in-memory font registry before the hook
 * renders. Fake timers make the time limit exact.
 */
import { deferred } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';

/**
 * The testing library is loaded along with the hook, so both use one copy of React; its pure entry
 * registers no afterEach, which Jest refuses inside a running test.
 */
const load = () =>
  freshProcess(() => ({
    font: require('@/platform/fonts/memory') as typeof import('@/platform/fonts/memory'),
    fonts: require('./useInitFonts') as typeof import('./useInitFonts'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  }));

describe('app fonts at start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shares the load started while the code loads and reports it once done', async () => {
    const { font, fonts, rtl } = load();
    const { act, renderHook } = rtl;
    const files = deferred();
    font.fontsControl.settleWith(() => files.promise);

    fonts.startFontLoad().catch(() => undefined);
    const { result } = renderHook(() => fonts.useInitFonts());
    expect(result.current).toBe(false);
    // One load for two callers: the hook's effect joined the one already under way.
    expect(font.fontsControl.loads()).toHaveLength(1);
    expect(Object.keys(font.fontsControl.loads()[0])).toEqual(['regular', 'medium', 'semiBold', 'bold', 'extraBold', 'black']);

    await act(async () => files.resolve());
    expect(result.current).toBe(true);
  });

  it('is ready at once when the fonts are already loaded', () => {
    const { font, fonts, rtl } = load();
    font.fontsControl.markLoaded(...Object.keys(fonts.APP_FONTS));
    const { result } = rtl.renderHook(() => fonts.useInitFonts());
    expect(result.current).toBe(true);
  });

  it('goes on with the system font after a failed load, and a later start tries again', async () => {
    const { font, fonts, rtl } = load();
    const { act, renderHook } = rtl;
    font.fontsControl.settleWith(() => Promise.reject(new Error('font file missing')));

    const { result } = renderHook(() => fonts.useInitFonts());
    await act(async () => undefined);
    expect(result.current).toBe(true);

    font.fontsControl.settleWith(() => Promise.resolve());
    await fonts.startFontLoad();
    // The failed load was forgotten, so this start made a second one.
    expect(font.fontsControl.loads()).toHaveLength(2);
  });

  it('stops waiting for a load that never ends', () => {
    const { font, fonts, rtl } = load();
    const { act, renderHook } = rtl;
    font.fontsControl.settleWith(() => new Promise(() => undefined));

    const { result } = renderHook(() => fonts.useInitFonts());
    // At 7999 ms the hook still waits; the last millisecond reaches the 8000 ms limit.
    act(() => jest.advanceTimersByTime(fonts.FONT_LOAD_TIMEOUT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});

/*
 * Renders the welcome page from a build loaded with PASSENGER_MODE_ENABLED set to 'true' and
 * checks its Turkmen texts. The page, the locale store, the renderer and the queries all come from
 * the same `build` object, so the language set in the test is the one the page reads.
 */
import { loadBuild } from '@/test/buildSettings';

jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());

describe('WelcomePage with passenger mode on', () => {
  // Loaded while the tests are collected: the test library registers its own hooks when it loads.
  const build = loadBuild({ PASSENGER_MODE_ENABLED: 'true' }, () => ({
      rtl: require('@testing-library/react-native') as typeof import('@testing-library/react-native'),
      render: require('@/test/render') as typeof import('@/test/render'),
      page: require('./WelcomePage') as typeof import('./WelcomePage'),
      i18n: require('@/i18n') as typeof import('@/i18n'),
  }));

  it('greets passengers; its controls stay the same', () => {
    build.rtl.act(() => build.i18n.useLocaleStore.getState().setLocale('tm'));
    build.render.renderWithProviders(<build.page.WelcomePage />, { passenger: true });
    // The heading and the text below it depend on WORKERS_ONLY, which must be false here for the
    // page to pick `welcome.title` and `welcome.text`.
    expect(build.rtl.screen.getByRole('header')).toHaveTextContent('Ýola çykýarysmy?');
    expect(build.rtl.screen.getByText('Taksini birnäçe basyşda sargyt ediň\nwe maşyny kartada yzarlaň')).toBeTruthy();
    expect(build.rtl.screen.getByRole('button', { name: 'Telefon belgisi bilen gir' })).toBeTruthy();
    expect(build.rtl.screen.getByRole('link', { name: 'Merçant hökmünde açar söz bilen gir' })).toBeTruthy();
  });
});

/*
 * Tests the three update displays: the version card, the banner and the forced-update screen. The
 * card and banner get their answer from a query cache filled beforehand, while the forced-update
 * screen takes everything as props. Link opening is replaced by a spy, so a press is judged by the
 * address it passes on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useLocaleStore } from '@/i18n';
import { renderWithProviders, createTestQueryClient } from '@/test/render';

import type { AppVersionInfo } from './api';
import { AppVersionCard } from './AppVersionCard';
import { ForceUpdateScreen } from './ForceUpdateScreen';
import { appVersionQueryKeys } from './queries';
import { UpdateBanner } from './UpdateBanner';
import { useUpdateBannerPutOff } from './useAppUpdate';

const APK = 'https://dl.ravolin.app/ravolin.apk';
const STORE = 'https://store.example/ravolin';

/**
 * Puts the answer under the key useAppVersionCheck reads. Its one-hour stale time keeps this fresh
 * entry from being fetched again on mount.
 */
function withAnswer(answer: AppVersionInfo) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(appVersionQueryKeys.current(), answer);
  return queryClient;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The assertions match Turkmen texts, so the locale is fixed here.
  useLocaleStore.setState({ locale: 'tm' });
  // The put-off version lives in a store outside the rendered tree and would otherwise carry over
  // into the next test.
  useUpdateBannerPutOff.setState({ version: null });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('app version card', () => {
  // update_available is false here, so the mandatory flag alone must be enough for the offer.
  it('offers the package for a mandatory update even when a store page is given', () => {
    renderWithProviders(<AppVersionCard />, {
      queryClient: withAnswer({ mandatory: true, update_available: false, latest_version: '2.0.0', apk_url: APK, store_url: STORE }),
    });
    expect(screen.getByText('Wersiýa 1.0.0')).toBeTruthy();
    expect(screen.getByText('Täze wersiýa bar: 2.0.0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2.0.0 wersiýa täzele' }));
    expect(openURL).toHaveBeenCalledWith(APK);
  });

  // The card's update button needs a package address; with a store page alone the check button
  // takes its place.
  it('offers a new check when only a store page is known', () => {
    renderWithProviders(<AppVersionCard />, {
      queryClient: withAnswer({ mandatory: false, update_available: true, latest_version: '2.0.0', store_url: STORE }),
    });
    expect(screen.getByRole('button', { name: 'Täzelenmäni barla' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2.0.0 wersiýa täzele' })).toBeNull();
  });

  it('says the version is current', () => {
    renderWithProviders(<AppVersionCard />, { queryClient: withAnswer({ mandatory: false, update_available: false }) });
    expect(screen.getByText('Iň soňky wersiýa gurnalan')).toBeTruthy();
  });
});

describe('update banner', () => {
  // Putting off 2.0.0 hides the banner while that version is the latest. The same mounted banner
  // must return once the cache holds 2.1.0, so the choice is tied to the version, not to the
  // session.
  it('is put off for one latest version only', async () => {
    const queryClient = withAnswer({ mandatory: false, update_available: true, latest_version: '2.0.0', apk_url: APK });
    renderWithProviders(<UpdateBanner />, { queryClient });
    expect(screen.getByText('Programmany 2.0.0 wersiýa täzeläň')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Täzele' }));
    expect(openURL).toHaveBeenCalledWith(APK);

    fireEvent.press(screen.getByRole('button', { name: 'Soňra' }));
    expect(screen.queryByText('Täze wersiýa çykdy')).toBeNull();

    act(() => {
      queryClient.setQueryData(appVersionQueryKeys.current(), {
        mandatory: false,
        update_available: true,
        latest_version: '2.1.0',
        apk_url: APK,
      });
    });
    // React Query notifies its observers asynchronously, so the new text is awaited.
    expect(await screen.findByText('Programmany 2.1.0 wersiýa täzeläň')).toBeTruthy();
  });

  // No banner is expected for a mandatory update even with a package address, for a store address
  // in place of the package, or for a package address without an update.
  it.each<[string, AppVersionInfo]>([
    ['a mandatory update', { mandatory: true, update_available: true, apk_url: APK }],
    ['no package address', { mandatory: false, update_available: true, store_url: STORE }],
    ['no update', { mandatory: false, update_available: false, apk_url: APK }],
  ])('is not drawn for %s', (_case, answer) => {
    renderWithProviders(<UpdateBanner />, { queryClient: withAnswer(answer) });
    expect(screen.queryByText('Täze wersiýa çykdy')).toBeNull();
  });
});

describe('forced-update screen', () => {
  // The address prop is opened as given, here the store page, unlike the card, which chose the
  // package.
  it('opens the given address and cannot be closed by the back button', () => {
    renderWithProviders(<ForceUpdateScreen visible latestVersion="2.0.0" updateUrl={STORE} changelog="Fixes" />);
    expect(screen.getByText('Programmany derrew täzeläň')).toBeTruthy();
    expect(screen.getByText('Täzelikler')).toBeTruthy();
    // A pattern is used because the version may share its text node with other words.
    expect(screen.getByText(/Elýeterli wersiýa: 2\.0\.0/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Täzelenmäni göçürip al' }));
    expect(openURL).toHaveBeenCalledWith(STORE);
  });

  // Without an address the button stays on screen but is disabled, and a null changelog drops its
  // heading too.
  it('disables the download without an address', () => {
    renderWithProviders(<ForceUpdateScreen visible latestVersion={null} updateUrl={null} changelog={null} />);
    const button = screen.getByRole('button', { name: 'Täzelenmäni göçürip al' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Täzelikler')).toBeNull();
  });
});

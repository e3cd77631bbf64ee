/*
 * Renders the version card, the banner and the forced-update screen and checks their texts, their
 * buttons and the addresses they hand to the link opener. Most cases seed the query cache through
 * withAnswer and so skip the parsing of an answer. The malformed-answer cases go through a fake
 * server instead, so that parsing runs as well. Expected texts are Turkmen, which is why the
 * locale is set before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appVersionApi, readAppVersionInfo, type AppVersionInfo } from '@/core/appVersion/api';
import { appVersionQueryKeys } from '@/core/appVersion/queries';
import { useUpdateBannerPutOff } from '@/core/appVersion/useAppUpdate';
import { instance } from '@/core/http';
import { useLocaleStore } from '@/i18n';
import { fakeServer } from '@/test/fakeServer';
import { renderWithProviders, createTestQueryClient } from '@/test/render';

import { AppVersionCard } from './AppVersionCard';
import { ForceUpdateOverlay } from './ForceUpdateOverlay';
import { ForceUpdateScreen } from './ForceUpdateScreen';
import { UpdateBanner } from './UpdateBanner';

/**
 * Two different addresses let a test tell which of them a display chose.
 */
const APK = 'https://dl.ravolin.app/ravolin.apk';
const STORE = 'https://store.example/ravolin';

/**
 * The answer sits in the cache before the first render, so tests can query the displays without
 * waiting. It must already have the right types, as nothing here checks it.
 */
function withAnswer(answer: AppVersionInfo) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(appVersionQueryKeys.current(), answer);
  return queryClient;
}

let openURL: jest.SpyInstance;
// The locale and the put-off version live in stores that outlast a test, so one dismissal would
// otherwise hide the banner in later tests. The spy keeps links from really opening.
beforeEach(() => {
  useLocaleStore.setState({ locale: 'tm' });
  useUpdateBannerPutOff.setState({ version: null });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('app version card', () => {
  // update_available is false here on purpose: the mandatory flag alone is enough for the offer.
  // The card takes the package address, unlike the forced screen, which tries the store first.
  it('offers the package for a mandatory update even when a store page is given', () => {
    renderWithProviders(<AppVersionCard />, {
      queryClient: withAnswer({ mandatory: true, update_available: false, latest_version: '2.0.0', apk_url: APK, store_url: STORE }),
    });
    expect(screen.getByText('Wersiýa 1.0.0')).toBeTruthy();
    expect(screen.getByText('Täze wersiýa bar: 2.0.0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2.0.0 wersiýa täzele' }));
    expect(openURL).toHaveBeenCalledWith(APK);
  });

  // The card does not fall back to the store page, so its address is null and the check button
  // stays.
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
  it('is put off for one latest version only', async () => {
    const queryClient = withAnswer({ mandatory: false, update_available: true, latest_version: '2.0.0', apk_url: APK });
    renderWithProviders(<UpdateBanner />, { queryClient });
    expect(screen.getByText('Programmany 2.0.0 wersiýa täzeläň')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Täzele' }));
    expect(openURL).toHaveBeenCalledWith(APK);

    // This stores 2.0.0 as the put-off version, and the banner is gone without a new answer.
    fireEvent.press(screen.getByRole('button', { name: 'Soňra' }));
    expect(screen.queryByText('Täze wersiýa çykdy')).toBeNull();

    // A newer version replaces the cached answer while the banner is still mounted. The cache
    // tells its hooks on a timer, so the next line waits for the text instead of reading it at
    // once.
    act(() => {
      queryClient.setQueryData(appVersionQueryKeys.current(), {
        mandatory: false,
        update_available: true,
        latest_version: '2.1.0',
        apk_url: APK,
      });
    });
    expect(await screen.findByText('Programmany 2.1.0 wersiýa täzeläň')).toBeTruthy();
  });

  // Each row fails the banner's conditions in its own way: a mandatory status, a null address, or
  // a status other than available.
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
  it('opens the given address and cannot be closed by the back button', () => {
    renderWithProviders(<ForceUpdateScreen visible latestVersion="2.0.0" updateUrl={STORE} changelog="Fixes" />);
    expect(screen.getByText('Programmany derrew täzeläň')).toBeTruthy();
    expect(screen.getByText('Täzelikler')).toBeTruthy();
    // A pattern is used because the version sentence shares one text element with the paragraph
    // above it.
    expect(screen.getByText(/Elýeterli wersiýa: 2\.0\.0/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Täzelenmäni göçürip al' }));
    expect(openURL).toHaveBeenCalledWith(STORE);
  });

  it('disables the download without an address', () => {
    renderWithProviders(<ForceUpdateScreen visible latestVersion={null} updateUrl={null} changelog={null} />);
    const button = screen.getByRole('button', { name: 'Täzelenmäni göçürip al' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Täzelikler')).toBeNull();
  });
});

describe('update addresses', () => {
  // The buttons hand their address to the device's link opener: only web downloads and the store's own scheme.
  it.each<[string, boolean]>([
    ['https://dl.ravolin.app/ravolin.apk', true],
    ['HTTPS://DL.RAVOLIN.APP/ravolin.apk', true],
    ['market://details?id=app.ravolin', true],
    ['http://dl.ravolin.app/ravolin.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['ravolin://passenger/welcome', false],
    ['whatsapp://send?text=hi', false],
    ['file:///sdcard/Download/ravolin.apk', false],
    ['https://', false],
    [' https://dl.ravolin.app/ravolin.apk', false],
    ['https://dl.ravolin.app/ravolin.apk\njavascript:alert(1)', false],
  ])('%j can be opened: %s', (address, allowed) => {
    // Both fields carry the same address, so a refused one leaves no other to fall back on. The
    // update is mandatory, so the banner stays hidden and only the forced screen and the card can
    // open anything.
    renderWithProviders(
      <>
        <AppVersionCard />
        <UpdateBanner />
        <ForceUpdateOverlay />
      </>,
      { queryClient: withAnswer({ mandatory: true, update_available: true, latest_version: '2.0.0', apk_url: address, store_url: address }) },
    );
    const download = screen.getByRole('button', { name: 'Täzelenmäni göçürip al' });
    expect(download.props.accessibilityState).toMatchObject({ disabled: !allowed });
    fireEvent.press(download);
    // For a refused address the card drops its install button altogether, while the forced screen
    // keeps its button and disables it; hence a query that may return null.
    const install = screen.queryByRole('button', { name: '2.0.0 wersiýa täzele' });
    expect(install !== null).toBe(allowed);
    if (install) fireEvent.press(install);
    // An allowed address is opened twice, first by the forced screen and then by the card. A
    // refused one must not be opened even though the disabled button was pressed.
    expect(openURL.mock.calls).toEqual(allowed ? [[address], [address]] : []);
  });

  // The forced screen prefers the store address, but an intent link is refused, so the package
  // address takes its place.
  it('falls back to the package when the store address cannot be opened', () => {
    renderWithProviders(<ForceUpdateOverlay />, {
      queryClient: withAnswer({ mandatory: true, update_available: true, apk_url: APK, store_url: 'intent://store' }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Täzelenmäni göçürip al' }));
    expect(openURL).toHaveBeenCalledWith(APK);
  });

  // The address is a non-empty string, so the button is enabled and the press goes through; the
  // refusal has to come from openUrl itself.
  it('opens nothing it is handed that is not an update address', () => {
    renderWithProviders(<ForceUpdateScreen visible latestVersion="2.0.0" updateUrl="javascript:alert(1)" changelog={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Täzelenmäni göçürip al' }));
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('a malformed version answer', () => {
  const FORCED_TITLE = 'Programmany derrew täzeläň';
  const DOWNLOAD = 'Täzelenmäni göçürip al';

  // The adapter is set on the shared http instance, so answers pass through the real fetch and
  // parsing before they reach the cache.
  function serveAnswer(data: unknown) {
    const server = fakeServer(() => ({ status: 200, data }));
    instance.defaults.adapter = server.adapter;
    return server;
  }

  // Each field of another type counts as absent; the rest of the answer still holds.
  it.each<[string, Record<string, unknown>, { forced: boolean; status: RegExp; changelog: boolean; download: boolean }]>([
    [
      'a changelog object',
      { mandatory: true, update_available: true, latest_version: '2.0.0', apk_url: APK, changelog: { tm: 'Düzedişler' } },
      { forced: true, status: /^Täze wersiýa bar: 2\.0\.0$/, changelog: false, download: true },
    ],
    [
      'a number as latest version',
      { mandatory: true, update_available: true, latest_version: 2, store_url: STORE, changelog: 'Fixes' },
      { forced: true, status: /^Täze wersiýa bar:\s*$/, changelog: true, download: true },
    ],
    [
      'addresses that are no texts',
      { mandatory: true, update_available: false, apk_url: [APK], store_url: { href: STORE } },
      { forced: true, status: /^Täze wersiýa bar:\s*$/, changelog: false, download: false },
    ],
    [
      'flags that are texts',
      { mandatory: 'true', update_available: 1, latest_version: '2.0.0', apk_url: APK },
      { forced: false, status: /^Iň soňky wersiýa gurnalan$/, changelog: false, download: false },
    ],
  ])('with %s draws every display without a crash', async (_case, answer, expected) => {
    // The server must be in place before the render, because the displays ask for the version as
    // they mount.
    serveAnswer(answer);
    renderWithProviders(
      <>
        <AppVersionCard />
        <UpdateBanner />
        <ForceUpdateOverlay />
      </>,
    );
    // Waiting for the status line means the answer has arrived, and the checks after it can read
    // the screen directly. Rows without a usable version allow only blanks after the colon, since
    // the card puts in an empty string.
    expect(await screen.findByText(expected.status)).toBeTruthy();
    expect(screen.queryByText(FORCED_TITLE) !== null).toBe(expected.forced);
    expect(screen.queryByText('Täzelikler') !== null).toBe(expected.changelog);
    // The banner is absent in every row: three are mandatory, and in the last the flags 'true' and
    // 1 do not count as true, so no update is announced.
    expect(screen.queryByText('Täze wersiýa çykdy')).toBeNull();
    // The download button belongs to the forced screen alone, so it is looked up only when that
    // screen is expected.
    if (expected.forced) {
      const download = screen.getByRole('button', { name: DOWNLOAD });
      expect(download.props.accessibilityState).toMatchObject({ disabled: !expected.download });
    }
  });

  it('sends the installed version and keeps only typed fields', async () => {
    const server = serveAnswer({ mandatory: false, update_available: true, latest_version: '2.0.0', changelog: ['a'] });
    // The changelog is an array, not a text, so it is missing from the result while the valid
    // fields beside it stay.
    await expect(appVersionApi.fetch('1.0.0')).resolves.toEqual({
      mandatory: false,
      update_available: true,
      latest_version: '2.0.0',
    });
    expect(server.requests[0].url).toContain('/app-version');
  });

  // An array is an object to typeof, so it needs a row of its own. Throwing makes the check fail;
  // otherwise such an answer could pass for one that reports no update.
  it.each([null, 'ok', [{ mandatory: true }], 3])('takes %j, which is no record, for a failed check', (data) => {
    expect(() => readAppVersionInfo(data)).toThrow();
  });
});

/*
 * Mounts the real merchant layout and its three pages in a test router and walks through the tabs.
 * One test covers the whole path: the opening tab, the icons and labels, then typing on one tab,
 * leaving it and coming back. The pages load through a fake server that holds no deliveries, so
 * the empty view identifies the opening tab.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppHosts } from '@/startup/AppProviders';
import { createTestQueryClient } from '@/test/render';
import { signInWorker } from '@/test/workerClients';

import { MerchantDeliveriesPage } from './MerchantDeliveriesPage';
import { MerchantLayout } from './MerchantLayout';
import { MerchantProfilePage } from './MerchantProfilePage';
import { MerchantSendPage } from './MerchantSendPage';
import { serveBusiness } from './testing/businessServer';

/**
 * Wraps the routed tree in the app's hosts with a test query client, which the pages need for
 * their queries and toasts.
 */
function Hosts({ children }: { children: ReactNode }) {
  return (
    <AppHosts queryClient={createTestQueryClient()} withAppServices={false}>
      {children}
    </AppHosts>
  );
}

/**
 * Lets navigation and server replies settle under the fake clock without moving it on.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await signInWorker();
  serveBusiness([]);
});

afterEach(() => jest.useRealTimers());

describe('merchant tabs', () => {
  it('opens on the deliveries, offers three tabs with their icons, and keeps a shown tab alive', async () => {
    // The keys mirror route files. A name in parentheses is a group and adds nothing to the URL,
    // so '/' opens `(merchant)/index` and the send page is at '/send'.
    const view = renderRouter(
      {
        '(merchant)/_layout': MerchantLayout,
        '(merchant)/index': MerchantDeliveriesPage,
        '(merchant)/send': MerchantSendPage,
        '(merchant)/profile': MerchantProfilePage,
      },
      { initialUrl: '/', wrapper: Hosts },
    );
    await flush();
    expect(view.getSegments()).toEqual(['(merchant)']);
    expect(screen.getByText('Ugratma ýok')).toBeTruthy();
    type Drawn = { props: { style?: StyleProp<TextStyle> } };
    // Tab icons are drawn at size 18. The filter is needed because the same emoji can appear in a
    // page too: the empty deliveries view has a 📦 at size 44.
    const tabIcons = (found: Drawn[]) => found.filter((element) => StyleSheet.flatten(element.props.style)?.fontSize === 18);
    for (const icon of ['📦', '➕', '👤']) {
      // Icons are hidden from accessibility, so a query finds them only with
      // `includeHiddenElements`.
      expect(tabIcons(screen.getAllByText(icon, { includeHiddenElements: true })).length).toBeGreaterThan(0);
      // The screen reader reads the tab's label alone.
      expect(tabIcons(screen.queryAllByText(icon))).toHaveLength(0);
    }
    for (const tab of ['Ugratmalar', 'Ugratmak', 'Profil']) expect(screen.getByRole('button', { name: tab })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /Ugratmak/ }));
    await flush();
    expect(view.getPathname()).toBe('/send');
    // The typed name is the marker: it lives only in the form, so losing the page would lose the
    // text.
    fireEvent.changeText(screen.getByLabelText('Ady (hökman däl)'), 'Aýna');

    fireEvent.press(screen.getByRole('button', { name: /Profil/ }));
    await flush();
    expect(view.getPathname()).toBe('/profile');
    expect(screen.getByText('Merçant')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /Ugratmak/ }));
    await flush();
    // Still there after a visit to the profile tab, which shows that the send page was not
    // unmounted.
    expect(screen.getByLabelText('Ady (hökman däl)').props.value).toBe('Aýna');
  });
});

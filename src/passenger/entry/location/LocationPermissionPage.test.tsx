/*
 * Runs the location page against an in-memory location service and a mocked navigator, under fake
 * timers. A test sets the permission and the answer, draws the page inside its provider, presses
 * the button and then reads which calls were made. The start gate is shared state that stays open
 * once opened, so the first test opens it for those after it. The last two blocks need no screen:
 * they check the route geometry and the colour helper as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { useLocaleStore } from '@/i18n';
import { LocationPermissionProvider } from '@/passenger/location';
import { markSplashDone } from '@/passenger/location/splashGate';
import { locationControl } from '@/platform/location/memory';
import { appNavigation } from '@/platform/navigation';
import { renderWithProviders } from '@/test/render';

import { alpha } from '../alpha';
import { carPoint, carRotation, ROUTE_A, ROUTE_B, ROUTE_C, ROUTE_D, T1, T2 } from './carRoute';
import { LocationPermissionPage } from './LocationPermissionPage';

/**
 * Tests compare this mock's whole call list, so a second navigation fails them just as a missing
 * one does.
 */
const replace = appNavigation.replace as jest.Mock;

/**
 * With 0 ms this still runs pending promise callbacks and timers already due. The act wrapper lets
 * the state changes they cause reach the screen before the next expectation.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function drawPage() {
  return renderWithProviders(
    <LocationPermissionProvider>
      <LocationPermissionPage />
    </LocationPermissionProvider>,
    { passenger: true },
  );
}

const allowButton = () => screen.getByRole('button', { name: 'Разрешить' });
/**
 * Counts the permission questions put to the service, which tells a press that is still waiting
 * from one that has asked.
 */
const questions = () => locationControl.callCount('requestForegroundPermission');

beforeEach(() => {
  jest.useFakeTimers();
  locationControl.reset();
  act(() => useLocaleStore.getState().setLocale('ru'));
});

afterEach(() => jest.useRealTimers());

// The start gate opens once for the whole app: this test comes first, while it is still shut.
describe('LocationPermissionPage before the start gate opens', () => {
  // A press before the gate opens is kept, not dropped: after a full second the button is still
  // busy with 0 questions, and opening the gate gives 1 question and the navigation without a
  // second press. The mocked replace leaves the page mounted, so the button can still be read at
  // the end.
  it('keeps its button busy until the gate opens, then asks and goes on', async () => {
    locationControl.setPermission('foreground', 'undetermined');
    drawPage();
    await settle();
    fireEvent.press(allowButton());
    await settle(1_000);
    expect(allowButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(questions()).toBe(0);
    expect(replace).not.toHaveBeenCalled();
    act(() => markSplashDone());
    await settle();
    expect(questions()).toBe(1);
    expect(replace.mock.calls).toEqual([['/passenger']]);
    expect(allowButton().props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('LocationPermissionPage', () => {
  it('draws its heading, text and one button, with no way back', async () => {
    drawPage();
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('Водитель приедет\nпрямо к вам');
    expect(screen.getByText('Включите GPS, чтобы водитель\nнашёл вас без звонка')).toBeTruthy();
    // Comparing the labels of all buttons, not just finding one, is what proves that there is no
    // back button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Разрешить']);
  });

  // The columns after the name are the stored status, the answer given if asked, the expected
  // number of questions and whether a position is read. The last row would answer 'granted', so
  // its 0 questions and missing position read show that an earlier refusal is respected.
  it.each([
    ['allowed at the question', 'undetermined', 'granted', 1, true],
    ['denied at the question', 'undetermined', 'denied', 1, false],
    ['refused before: no question', 'denied', 'granted', 0, false],
  ] as const)('%s, it replaces the page with the passenger area', async (_name, status, answer, asked, locates) => {
    locationControl.setPermission('foreground', status, status === 'undetermined');
    locationControl.setRequestAnswer('foreground', answer);
    drawPage();
    await settle();
    fireEvent.press(allowButton());
    await settle();
    expect(questions()).toBe(asked);
    expect(locationControl.callCount('getLastKnownPosition') > 0).toBe(locates);
    expect(replace.mock.calls).toEqual([['/passenger']]);
    expect(appNavigation.push).not.toHaveBeenCalled();
  });

  // The page hook navigates in a finally block, so the user moves on whether ensureLocation
  // resolves or rejects.
  it('goes on to the passenger area when the location steps fail', async () => {
    locationControl.setPermission('foreground', 'undetermined');
    locationControl.setFailure('requestForegroundPermission', new Error('no service'));
    drawPage();
    await settle();
    fireEvent.press(allowButton());
    await settle();
    expect(replace.mock.calls).toEqual([['/passenger']]);
  });

  it('puts the keyboard away when it opens and once more 600 ms later, but not after it has gone', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const first = drawPage();
    expect(dismiss).toHaveBeenCalledTimes(1);
    await settle(600);
    expect(dismiss).toHaveBeenCalledTimes(2);
    first.unmount();
    dismiss.mockClear();
    // The second page is gone before its 600 ms are up. Its one call comes from mounting; a timer
    // left running would make it two.
    const second = drawPage();
    second.unmount();
    await settle(600);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the car on its route', () => {
  // The legs are 68, 168 and 22 units of 258, so T1 is about 0.264 and T2 about 0.915. A progress
  // of 0.04 is 10.32 units: just past T1 the car stands at x 46.32, its turn complete at 90
  // degrees, while exactly on a corner it is half turned at 45.
  it.each([
    [0, ROUTE_A, 0],
    [T1 - 0.04, { x: 36, y: 214 - 68 * ((T1 - 0.04) / T1) }, 0],
    [T1, ROUTE_B, 45],
    [T1 + 0.04, { x: 36 + 168 * (0.04 / (T2 - T1)), y: 146 }, 90],
    [(T1 + T2) / 2, { x: 120, y: 146 }, 90],
    [T2, ROUTE_C, 45],
    [T2 + 0.04, { x: 204, y: 146 - 22 * (0.04 / (1 - T2)) }, 0],
    [1, ROUTE_D, 0],
  ])('at %f stands at %j turned %f degrees', (p, point, degrees) => {
    const at = carPoint(p);
    expect(at.x).toBeCloseTo(point.x, 6);
    expect(at.y).toBeCloseTo(point.y, 6);
    expect(carRotation(p)).toBeCloseTo(degrees, 6);
  });

  it('keeps one speed along the route: equal steps of progress cover equal distances', () => {
    const step = 0.05;
    // Each sample stays within one leg, since a straight line across a corner would be shorter
    // than the route. A step of 0.05 covers 258 * 0.05 = 12.9 units.
    const lengths = [0.1, 0.4, 0.93].map((p) => {
      const a = carPoint(p);
      const b = carPoint(p + step);
      return Math.hypot(b.x - a.x, b.y - a.y);
    });
    for (const length of lengths) expect(length).toBeCloseTo(258 * step, 6);
  });
});

describe('alpha', () => {
  // Six-digit hex is split into its channels: 3D, 52 and 33 become 61, 82 and 51. Short hex and
  // colour names come back unchanged, without the opacity.
  it.each([
    ['#3D5233', 0.45, 'rgba(61,82,51,0.45)'],
    ['#ffffff', 0, 'rgba(255,255,255,0)'],
    ['#FFF', 0.5, '#FFF'],
    ['red', 0.5, 'red'],
  ])('writes %s at %f as %s', (color, opacity, expected) => {
    expect(alpha(color, opacity)).toBe(expected);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DEFAULT_COORDINATES } from '@/core/coordinates';
import { INLINE_MAP_ID } from '@/ui/map';
import { mapStandIn } from '@/platform/map/memory';
import { renderWithProviders } from '@/test/render';

import { LocationPickerModal, PICKER_ZOOM } from './LocationPickerModal';

// Fixes the focus state at true and keeps the rest of the module real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

/**
 * Awaiting a resolved promise inside `act` lets pending promise callbacks and their state updates
 * run before the assertions.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
  });

function showPicker() {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const view = renderWithProviders(<LocationPickerModal visible onConfirm={onConfirm} onClose={onClose} />);
  // Rerenders with the same two mocks, so their calls add up across openings.
  const reopen = (visible: boolean) =>
    view.rerender(<LocationPickerModal visible={visible} onConfirm={onConfirm} onClose={onClose} />);
  return { onConfirm, onClose, reopen };
}

/**
 * Takes longitude first, as the map does, while the picker returns named fields: `restAt(58.4,
 * 37.9)` becomes latitude 37.9 and longitude 58.4.
 */
const restAt = (longitude: number, latitude: number, byUser = true) =>
  act(() => mapStandIn.reportCameraStop([longitude, latitude], { testID: INLINE_MAP_ID, byUser }));

beforeEach(() => mapStandIn.reset());

describe('map location picker', () => {
  it('opens on the start point at zoom 14 with the centre pin, and returns that point when confirmed at once', async () => {
    const { onConfirm } = showPicker();
    await flush();
    expect(screen.getByText('Ýerleşýän ýeriňizi saýlaň')).toBeTruthy();
    expect(screen.getByText('GPS salgyňyzy alyp bolmady. Kartadan öz ýerleşýän ýeriňizi belläň.')).toBeTruthy();
    expect(mapStandIn.camera(INLINE_MAP_ID)).toEqual({
      center: [DEFAULT_COORDINATES.longitude, DEFAULT_COORDINATES.latitude],
      zoom: PICKER_ZOOM,
    });
    expect(screen.getByTestId('map-center-pin')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tassykla' }));
    expect(onConfirm).toHaveBeenCalledWith(DEFAULT_COORDINATES);
  });

  it('takes the point under the pin each time the map comes to rest', async () => {
    const { onConfirm } = showPicker();
    await flush();
    restAt(58.38, 37.95);
    restAt(58.4, 37.9);
    fireEvent.press(screen.getByRole('button', { name: 'Tassykla' }));
    // Two stops were reported; the later one replaces the first.
    expect(onConfirm).toHaveBeenLastCalledWith({ latitude: 37.9, longitude: 58.4 });
  });

  it('starts again from the start point when opened for the next point', async () => {
    const { onConfirm, reopen } = showPicker();
    await flush();
    restAt(58.38, 37.95);
    // Hiding unmounts the content and its selection, so 58.38, 37.95 must not return with the next
    // opening.
    reopen(false);
    reopen(true);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Tassykla' }));
    expect(onConfirm).toHaveBeenLastCalledWith(DEFAULT_COORDINATES);
  });

  it('closes without a point on "Ýatyrmak" and on the back key, and never closes itself', async () => {
    const { onConfirm, onClose } = showPicker();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Ýatyrmak' }));
    // Calls the handler on the native `Modal` directly, which is where React Native delivers the
    // Android back key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
    // `visible` is still true because the mocked `onClose` does not clear it, so the title must
    // remain.
    expect(screen.getByText('Ýerleşýän ýeriňizi saýlaň')).toBeTruthy();
  });
});

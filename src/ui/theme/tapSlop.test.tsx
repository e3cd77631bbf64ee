/*
 * Checks that `tapSlop` pads small pressables up to the minimum touch target, first on plain
 * numbers and then on the real back button and chips.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { BackHeader } from '@/ui/components/BackHeader';
import { Chip, ChipRow } from '@/ui/components/Chip';

import { MIN_TAP_SIZE, tapSlop } from './tokens';

describe('touch slop to the 48-point minimum', () => {
  it.each([
    [40, 40, { top: 4, bottom: 4, left: 4, right: 4 }],
    [17, 21, { top: 14, bottom: 14, left: 16, right: 16 }],
    [120, 37, { top: 6, bottom: 6, left: 0, right: 0 }],
    [48, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('a %i × %i pressable gets %o', (width, height, slop) => {
    expect(tapSlop(width, height)).toEqual(slop);
  });

  type Pressed = { props: { hitSlop?: { top: number; bottom: number }; style?: unknown } };
  /** The drawn height plus the slop above and below. */
  const reach = (element: Pressed, drawnHeight: number) => {
    // A pressable without a slop counts with its drawn height alone.
    const slop = element.props.hitSlop ?? { top: 0, bottom: 0 };
    return drawnHeight + slop.top + slop.bottom;
  };

  it('reaches it for the back button and the chips, drawn as before', () => {
    renderWithProviders(
      <>
        <BackHeader title="Taryh" onBack={jest.fn()} />
        <ChipRow items={[{ value: 'all', label: 'Ählisi' }]} value="all" onChange={jest.fn()} />
        <Chip label="Nahar" onPress={jest.fn()} />
      </>,
    );
    const back = screen.getByRole('button', { name: 'Yza' });
    // The drawn height must stay 40, so the extra reach can come only from the slop.
    expect(StyleSheet.flatten((back.props as { style?: unknown }).style as never)).toMatchObject({ height: 40 });
    expect(reach(back, 40)).toBeGreaterThanOrEqual(MIN_TAP_SIZE);
    // The chip heights, 38 here and 36 below, are given by hand and not read from the element;
    // change them along with the chip styles.
    expect(reach(screen.getByRole('button', { name: 'Ählisi' }), 38)).toBeGreaterThanOrEqual(MIN_TAP_SIZE);
    expect(reach(screen.getByRole('button', { name: 'Nahar' }), 36)).toBeGreaterThanOrEqual(MIN_TAP_SIZE);
  });
});

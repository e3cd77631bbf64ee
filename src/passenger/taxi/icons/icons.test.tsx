import type { ComponentType } from 'react';
import Svg, { Path } from 'react-native-svg';

import { themes } from '@/passenger/kit/theme';
import { renderWithProviders } from '@/test/render';

import { CarIcon, PhoneCallIcon, RatingStarIcon, RepeatIcon, type TaxiIconProps } from '.';

const light = themes.light;

describe('taxi icons', () => {
  it.each<[string, ComponentType<TaxiIconProps>, [number, number], string, 'fill' | 'stroke', string]>([
    ['CarIcon', CarIcon, [20, 20], '0 0 313 512.52', 'fill', light.foreground],
    ['RatingStarIcon', RatingStarIcon, [24, 24], '0 0 18 17', 'fill', light.white],
    ['RepeatIcon', RepeatIcon, [15, 15], '0 0 24 24', 'stroke', light.brand],
    ['PhoneCallIcon', PhoneCallIcon, [16, 18], '0 0 24 24', 'stroke', light.foreground],
  ])('%s: its size, view box and palette colour by default, the colour given otherwise', (_name, Icon, size, viewBox, paint, colour) => {
    const view = renderWithProviders(<Icon />, { passenger: true });
    expect(view.UNSAFE_getByType(Svg).props).toMatchObject({ width: size[0], height: size[1], viewBox });
    for (const path of view.UNSAFE_getAllByType(Path)) expect(path.props[paint]).toBe(colour);

    view.rerender(<Icon width={44} height={44} color="#F59E0B" />);
    expect(view.UNSAFE_getByType(Svg).props).toMatchObject({ width: 44, height: 44 });
    for (const path of view.UNSAFE_getAllByType(Path)) expect(path.props[paint]).toBe('#F59E0B');
  });
});

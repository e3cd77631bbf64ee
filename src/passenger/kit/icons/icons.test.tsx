/*
 * Renders each map icon twice inside ThemeProvider: first bare, to pin its default size, drawing
 * area and colour, then with its own size and colour, to show that the props win.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { ThemeProvider } from '../theme';

import { ChevronIcon, InfoIcon, LocationPinIcon, TrashIcon } from '.';

type AnyIcon = ComponentType<{ width?: number; height?: number; color?: string }>;

describe('map icons', () => {
  it.each<[string, AnyIcon, number, number, string]>([
    ['InfoIcon', InfoIcon, 24, 24, '0 0 24 24'],
    ['ChevronIcon', ChevronIcon, 9, 17, '0 0 9 17'],
    ['LocationPinIcon', LocationPinIcon, 20, 20, '0 0 293.334 293.334'],
    ['TrashIcon', TrashIcon, 16, 16, '0 0 16 18'],
  ])('%s: its size, drawing area, and the foreground colour of the palette drawn last', (_name, Icon, width, height, viewBox) => {
    const view = render(
      <ThemeProvider>
        <Icon />
      </ThemeProvider>,
    );
    const svg = view.UNSAFE_getByType(Svg);
    expect([svg.props.width, svg.props.height, svg.props.viewBox]).toEqual([width, height, viewBox]);
    // A shape may be painted by fill or by stroke; where both are set, the fill is the one
    // collected.
    const painted = [...view.UNSAFE_queryAllByType(Path), ...view.UNSAFE_queryAllByType(Circle)].map(
      (shape) => shape.props.fill ?? shape.props.stroke,
    );
    // Comparing sets ignores how many shapes there are, yet an icon with no painted shape still
    // fails, because its set would be empty.
    expect(new Set(painted)).toEqual(new Set(['#141A12']));

    view.rerender(
      <ThemeProvider>
        <Icon width={40} height={30} color="#3D5233" />
      </ThemeProvider>,
    );
    // `svg` was found before the second render; it stays mounted, so its props now read 40 and 30.
    expect([svg.props.width, svg.props.height]).toEqual([40, 30]);
    expect(view.UNSAFE_getAllByType(Path).every((shape) => (shape.props.fill ?? shape.props.stroke) === '#3D5233')).toBe(true);
  });
});

/*
 * Checks the icon index as a whole and then two icons as drawn, by reading the props that reach
 * the rendered Svg element.
 */
import { render, screen } from '@testing-library/react-native';

import * as icons from './index';
import { CarIcon, MapPinIcon } from './index';

/**
 * Throws unless exactly one Svg is on screen, so a test using it renders a single icon.
 */
function svgProps() {
  return screen.UNSAFE_getByType(require('react-native-svg').Svg).props;
}

describe('icon set', () => {
  it('offers the 36 named icons, each bearing its name', () => {
    // Takes only exports that start with a capital and end in Icon, so anything exported under
    // another kind of name doesn't count towards the 36.
    const named = Object.entries(icons).filter(([name]) => /^[A-Z]\w*Icon$/.test(name));
    expect(named).toHaveLength(36);
    for (const [name, Icon] of named) {
      expect((Icon as { displayName?: string }).displayName).toBe(name);
    }
  });

  it('draws 20 by 20 with 1.5 strokes and no fill when given only a colour', () => {
    render(<CarIcon color="#2F6FD0" />);
    expect(svgProps()).toMatchObject({ width: 20, height: 20, strokeWidth: 1.5, fill: 'none', stroke: '#2F6FD0' });
  });

  it('fills the closed shapes while the strokes keep their colour', () => {
    render(<MapPinIcon color="#12151A" fill="#7FB069" size={18} strokeWidth={2} />);
    expect(svgProps()).toMatchObject({ width: 18, height: 18, strokeWidth: 2, fill: '#7FB069', stroke: '#12151A' });
  });
});

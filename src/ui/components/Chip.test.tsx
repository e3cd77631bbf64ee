/*
 * Covers the single chip, the row of segments and the stat tile. The chip and the row treat a
 * count of 0 differently, and the tests fix both behaviours. For the row they also fix that it
 * selects strictly by `value`, reports each press and goes quiet when disabled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { Chip, ChipRow } from './Chip';
import { deltaTone, StatTile } from './StatTile';

/**
 * One item for each count case: a positive number, a zero that the row hides, and no count at all.
 */
const ITEMS = [
  { value: 'all', label: 'All', count: 3 },
  { value: 'food', label: 'Food', count: 0 },
  { value: 'ride', label: 'Taxi' },
];

describe('Chip', () => {
  // The chip draws any number it is given, 0 included, unlike the row tested below.
  it('shows a count of 0 and marks itself selected when active', () => {
    renderWithProviders(<Chip label="Food" count={0} active />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByRole('button', { selected: true })).toBeTruthy();
  });
});

describe('ChipRow', () => {
  it('hides a zero count and selects only the segment matching value', () => {
    renderWithProviders(<ChipRow items={ITEMS} value="all" onChange={jest.fn()} />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    // A pattern is used because the segment also contains its count, so its accessible name may be
    // more than "All".
    expect(screen.getByRole('button', { name: /All/, selected: true })).toBeTruthy();
  });

  it('selects nothing when value matches no item', () => {
    renderWithProviders(<ChipRow items={ITEMS} value="parcel" onChange={jest.fn()} />);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  // The row doesn't filter out a press on the segment that is already selected, so a caller must
  // cope with receiving its current value.
  it('reports every press, the selected segment included', () => {
    const onChange = jest.fn();
    renderWithProviders(<ChipRow items={ITEMS} value="all" onChange={onChange} />);
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(screen.getByText('Taxi'));
    expect(onChange.mock.calls).toEqual([['all'], ['ride']]);
  });

  it('when disabled dims and ignores presses; enabling restores both', () => {
    const onChange = jest.fn();
    const view = renderWithProviders(<ChipRow items={ITEMS} value="all" onChange={onChange} disabled />);
    expect(screen.getByTestId('chip-row')).toHaveStyle({ opacity: 0.45, pointerEvents: 'none' });
    fireEvent.press(screen.getByText('Taxi'));
    expect(onChange).not.toHaveBeenCalled();

    view.rerender(<ChipRow items={ITEMS} value="all" onChange={onChange} />);
    expect(screen.getByTestId('chip-row')).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByText('Taxi'));
    expect(onChange).toHaveBeenCalledWith('ride');
  });
});

describe('StatTile', () => {
  // After surrounding space is dropped, only a leading ASCII hyphen reads as a fall. The last two
  // rows start with a minus sign and an en dash, which look alike but give 'success', as does 0.
  it.each([
    [' -3', 'danger'],
    ['-12%', 'danger'],
    ['+12%', 'success'],
    ['0', 'success'],
    ['5', 'success'],
    ['−4', 'success'],
    ['–4', 'success'],
  ] as const)('a change of "%s" reads as %s', (delta, tone) => {
    expect(deltaTone(delta)).toBe(tone);
  });

  it('shows its label in capitals and leaves out an empty change and hint', () => {
    renderWithProviders(<StatTile label="today" value={120} delta="" hint="" />);
    expect(screen.getByText('TODAY')).toBeTruthy();
    // The pattern matches each text with at least one character. Two matches are the label and the
    // value, so neither the change nor the hint was drawn.
    expect(screen.getAllByText(/./)).toHaveLength(2);
  });
});

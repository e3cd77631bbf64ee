/*
 * Renders the stop list and checks what the eye and the screen reader each get from it. Letters,
 * colours and connecting lines depend on a stop's position, the number of stops and whether it was
 * passed, so the cases vary those three. Queries for the drawn parts include hidden elements,
 * while the row labels must be found without that option.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themes } from '@/passenger/kit/theme';
import { renderWithProviders } from '@/test/render';

import { stopBadgeLabel, TaxiStopsList, type StopListItem } from './TaxiStopsList';

/**
 * Expected colours come from the light palette, so these checks hold while the test render uses
 * the light theme.
 */
const palette = themes.light;
// The badges are drawn for the eye; the screen reader hears each row's label instead.
const HIDDEN = { includeHiddenElements: true } as const;
/**
 * The badge gets a list of styles, a shared one and its own colour; flatten merges them so the
 * colour can be read.
 */
const badgeColour = (id: string) => StyleSheet.flatten(screen.getByTestId(`stop-badge-${id}`, HIDDEN).props.style).backgroundColor;

const item = (id: string, isPassed = false): StopListItem => ({ id, address: `Address ${id}`, role: `Role ${id}`, isPassed });

describe('TaxiStopsList', () => {
  it('letters the stops in order, the last one in the foreground colour and a passed one in gray', () => {
    renderWithProviders(<TaxiStopsList stops={[item('a', true), item('b'), item('c')]} />, { passenger: true });
    // The pattern takes a lone capital letter, so texts such as 'Address a' are not matched.
    expect(screen.getAllByText(/^[A-E]$/, HIDDEN).map((badge) => badge.props.children)).toEqual(['A', 'B', 'C']);
    // With three stops, a is passed and gray, b is neither passed nor last, and c has index 2 = 3
    // - 1, so it takes the last stop's colour.
    expect([badgeColour('a'), badgeColour('b'), badgeColour('c')]).toEqual([palette.gray, palette.brand, palette.foreground]);
    expect(screen.queryByTestId('stop-line-a', HIDDEN)).not.toBeNull();
    expect(screen.queryByTestId('stop-line-b', HIDDEN)).not.toBeNull();
    expect(screen.queryByTestId('stop-line-c', HIDDEN)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Address a', HIDDEN).props.style).color).toBe(palette.gray);
    expect(StyleSheet.flatten(screen.getByText('Address b', HIDDEN).props.style).color).toBe(palette.foreground);
    expect(screen.getByText('Address b', HIDDEN).props.numberOfLines).toBe(2);
  });

  it.each([
    [false, palette.foreground],
    [true, palette.gray],
  ])('draws a single stop (passed: %s) as badge A without a line', (isPassed, colour) => {
    // A lone stop is first and last at once: index 0 equals 1 - 1, so it takes the foreground
    // colour unless passed, which is tested first.
    renderWithProviders(<TaxiStopsList stops={[item('only', isPassed)]} />, { passenger: true });
    expect(screen.getByText('A', HIDDEN)).toBeTruthy();
    expect(badgeColour('only')).toBe(colour);
    expect(screen.queryByTestId('stop-line-only', HIDDEN)).toBeNull();
  });

  it('reads each row as its role and address', () => {
    renderWithProviders(<TaxiStopsList stops={[item('a'), item('b')]} />, { passenger: true });
    expect(screen.getByLabelText('Role a, Address a')).toBeTruthy();
    expect(screen.getByLabelText('Role b, Address b')).toBeTruthy();
  });

  it('numbers a position past the fifth', () => {
    // Index 4 is the last letter; index 5 is past the list and shows 5 + 1 = '6'.
    expect([0, 4, 5, 6].map(stopBadgeLabel)).toEqual(['A', 'E', '6', '7']);
  });
});

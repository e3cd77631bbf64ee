/*
 * Renders MapControls with test providers and checks which buttons appear, what each press calls
 * and where the column sits. Buttons are found by role and screen-reader label, so the label texts
 * are part of what is tested. Layout checks flatten the style array of the root view, found by its
 * default test ID, and look at the merged result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { themes } from '@/ui/theme/tokens';

import { MapControls, type MapControlsProps } from './MapControls';

const light = themes.light;

/**
 * These texts must match the labels useMapLabels returns under the test providers. Four come from
 * its Russian set, while the locate text comes from the dictionary through t, so a wording change
 * in either place makes the lookups here fail.
 */
const EXPAND = 'Карта на весь экран';
const ZOOM_IN = 'Приблизить';
const ZOOM_OUT = 'Отдалить';
const LOCATE = 'Моё местоположение';
const FOLLOW = 'Следить за моим местоположением';

/**
 * Labels come back in render order, so comparing the array checks the order from top to bottom as
 * well as which buttons are present.
 */
function buttonLabels(): (string | undefined)[] {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

describe('MapControls', () => {
  it.each<[string, MapControlsProps, string[]]>([
    ['defaults: zoom pill and locate', {}, [ZOOM_IN, ZOOM_OUT, LOCATE]],
    ['neither fullscreen nor zoom: locate alone', { zoomEnabled: false }, [LOCATE]],
    ['fullscreen on top', { expandable: true }, [EXPAND, ZOOM_IN, ZOOM_OUT, LOCATE]],
    ['follow switch in place of locate', { followToggle: true }, [ZOOM_IN, ZOOM_OUT, FOLLOW]],
    ['fullscreen and follow switch, no zoom', { expandable: true, zoomEnabled: false, followToggle: true }, [EXPAND, FOLLOW]],
  ])('%s', (_case, props, labels) => {
    renderWithProviders(<MapControls {...props} />);
    expect(buttonLabels()).toEqual(labels);
  });

  it('wires every button to its own action', () => {
    const actions = { onExpand: jest.fn(), onZoomIn: jest.fn(), onZoomOut: jest.fn(), onLocate: jest.fn() };
    renderWithProviders(<MapControls expandable {...actions} />);
    // Zoom out is pressed twice so that the two zoom handlers have different counts: if they were
    // swapped, the result would be 1, 2, 1, 1 instead of 1, 1, 2, 1.
    fireEvent.press(screen.getByRole('button', { name: ZOOM_OUT }));
    fireEvent.press(screen.getByRole('button', { name: ZOOM_OUT }));
    fireEvent.press(screen.getByRole('button', { name: ZOOM_IN }));
    fireEvent.press(screen.getByRole('button', { name: EXPAND }));
    fireEvent.press(screen.getByRole('button', { name: LOCATE }));
    expect([actions.onExpand, actions.onZoomIn, actions.onZoomOut, actions.onLocate].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1, 2, 1,
    ]);
  });

  // The last row sets isFollowing without followToggle. The locate button is then rendered without
  // an active value, so it keeps the plain background.
  it.each([
    ['follow switch off', { followToggle: true, isFollowing: false }, FOLLOW, 'onToggleFollow', false],
    ['follow switch on', { followToggle: true, isFollowing: true }, FOLLOW, 'onToggleFollow', true],
    ['plain locate, even with following set', { isFollowing: true }, LOCATE, 'onLocate', false],
  ] as const)('%s: calls %3$s only; highlighted %5$s', (_case, props, label, called, highlighted) => {
    const onToggleFollow = jest.fn();
    const onLocate = jest.fn();
    renderWithProviders(<MapControls {...props} onToggleFollow={onToggleFollow} onLocate={onLocate} />);
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    // Both counts are compared together, so a press that also fired the other handler would fail.
    expect({ onToggleFollow: onToggleFollow.mock.calls.length, onLocate: onLocate.mock.calls.length }).toEqual({
      onToggleFollow: called === 'onToggleFollow' ? 1 : 0,
      onLocate: called === 'onLocate' ? 1 : 0,
    });
    expect(button).toHaveStyle({ backgroundColor: highlighted ? light.primary : light.bgElevated });
  });

  // An unknown placement falls to the bottom edge, because the component tests for 'top-right'
  // alone. The undefined row exercises the defaults: bottom-right with an inset of 12.
  it.each([
    ['top-right', 20, { top: 20 }],
    ['bottom-right', 20, { bottom: 20 }],
    ['somewhere-else', 20, { bottom: 20 }],
    [undefined, undefined, { bottom: 12 }],
  ])('placement %p with inset %p puts the column at %p', (placement, inset, edge) => {
    // The cast lets the unknown placement past the type check.
    renderWithProviders(
      <MapControls placement={placement as MapControlsProps['placement']} inset={inset} style={{ opacity: 0.5 }} />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('map-controls').props.style);
    // The right offset stays 12 even with an inset of 20, since inset moves the column vertically
    // only. Opacity shows that the caller's style is merged in.
    expect(style).toMatchObject({ position: 'absolute', right: 12, ...edge, opacity: 0.5 });
    // The opposite edge must be absent, because an absolutely positioned view with both top and
    // bottom set would stretch between them. For { top: 20 } this checks that bottom is missing.
    expect(style).not.toHaveProperty(Object.keys(edge)[0] === 'top' ? 'bottom' : 'top');
  });

  it('lets touches between the buttons through to the map', () => {
    renderWithProviders(<MapControls expandable />);
    expect(StyleSheet.flatten(screen.getByTestId('map-controls').props.style).pointerEvents).toBe('box-none');
  });
});

/*
 * Draws the page frame, its header, the back button and the two state messages, then checks them
 * through roles, labels and flattened styles. `draw` puts a component under the passenger theme
 * with a top inset, and the queries read the tree drawn last. The navigation mocks and the haptics
 * record are shared between cases, so they are cleared before each one. The last block joins the
 * parts into a page that goes from the error to the empty state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { hapticsControl } from '@/platform/haptics/memory';
import { renderWithProviders } from '@/test/render';

import { AnimatedSkeleton } from '../AnimatedSkeleton';
import { themes } from '../theme';
import { BackArrowIconV2 } from './BackArrowIconV2';
import { BackButton } from './BackButton';
import { EmptyState } from './EmptyState';
import { ErrorState, WARNING_SIGN } from './ErrorState';
import { Screen } from './Screen';

const light = themes.light;
/**
 * The top inset of 30 differs from the header's own spaces of 24 and 32, so a mix-up between them
 * would show in the sums.
 */
const draw = (ui: Parameters<typeof renderWithProviders>[0], insets = { top: 30 }) =>
  renderWithProviders(ui, { passenger: true, insets });
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const canGoBack = navigation.canGoBack as jest.Mock;

beforeEach(() => {
  // This forgets recorded calls but keeps return values, so what one case sets on `canGoBack`
  // outlives it; a case that depends on the history has to set its own.
  jest.clearAllMocks();
  hapticsControl.reset();
});

describe('Screen', () => {
  // `toMatchObject` compares just the keys a row names. The number 7 is forced past the type to
  // reach the branch for a value that is no string, and in the last row the style's 4 wins over
  // the inset of 30.
  it.each([
    ['keeps the status bar free on cream by default', {}, { backgroundColor: light.cream, paddingTop: 30, flex: 1 }],
    ['with paddingTop 0 keeps no space for the status bar', { paddingTop: 0 }, { paddingTop: 0 }],
    ['takes a palette background', { backgroundColor: 'surface' as const }, { backgroundColor: light.surface }],
    ['gives the white entry for a background that is no text', { backgroundColor: 7 as never }, { backgroundColor: light.white }],
    ['applies its style last', { style: { paddingTop: 4 } }, { paddingTop: 4 }],
  ])('%s', (_case, props, expected) => {
    draw(<Screen {...props} />);
    expect(styleOf('screen')).toMatchObject(expected);
  });
});

describe('Screen.Header', () => {
  it('draws the title bold 24 beside a back button, below the status bar plus 24 and above 32 of space', () => {
    draw(<Screen.Header title="Мои адреса" />);
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({
      fontSize: 24,
      fontFamily: 'bold',
      color: light.foreground,
    });
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    // Padding counts inside `minHeight`: 54 above and 32 below leave 4 of the 90, so the 38-point
    // back button already grows the header to at least 124.
    expect(styleOf('screen-header')).toMatchObject({
      paddingTop: 30 + 24,
      paddingBottom: 32,
      minHeight: 90,
      backgroundColor: light.cream,
    });
  });

  it('without the back button shows the title alone, and without a background over a map', () => {
    draw(<Screen.Header title="Карта" showBackButton={false} disableBackground />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Карта')).toBeTruthy();
    // The header puts null in its style array here and flattening skips it, so the key is absent
    // rather than set to a transparent colour.
    expect(styleOf('screen-header')).not.toHaveProperty('backgroundColor');
  });

  it('runs onBackPress in place of navigating, and pins `right` in the row', () => {
    const onBackPress = jest.fn();
    draw(<Screen.Header title="Маршрут" onBackPress={onBackPress} right={<Text>Справа</Text>} height={70} />);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // A handler given by the page takes the place of `leavePage` altogether, so neither of its two
    // branches may run.
    expect(navigation.back).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Справа')).toBeTruthy();
    expect(styleOf('screen-header').minHeight).toBe(70);
  });
});

describe('BackButton', () => {
  it.each([
    ['goes back when there is a page to go back to', true, 'back'],
    ['replaces the route with the start on the first page', false, 'replace'],
  ])('%s', (_case, history, expected) => {
    // `leavePage` asks this at the moment of the press, so the value set here picks the branch.
    canGoBack.mockReturnValue(history);
    draw(<BackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    if (expected === 'back') {
      expect(navigation.back).toHaveBeenCalledTimes(1);
      expect(navigation.replace).not.toHaveBeenCalled();
    } else {
      expect(navigation.replace).toHaveBeenCalledWith(Routes.start);
      expect(navigation.back).not.toHaveBeenCalled();
    }
  });

  it('is a round 38-point button on surface reaching 48 points, with no haptic tick', () => {
    draw(<BackButton onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Назад' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 38,
      height: 38,
      borderRadius: 100,
      backgroundColor: light.surface,
    });
    // The slop is added on both sides: a slop of 5 gives 38 + 2 × 5 = 48, the least accepted here.
    expect(38 + 2 * button.props.hitSlop).toBeGreaterThanOrEqual(48);
    fireEvent.press(button);
    expect(hapticsControl.given()).toEqual([]);
  });
});

describe('BackArrowIconV2', () => {
  it('points left by its own turn, replacing a rotation in its style, in the white entry by default', () => {
    // Flattening replaces the whole `transform` key and does not join the two lists, so the 90
    // degrees vanish while `marginTop` survives. The drawn arrow points 45 degrees clockwise from
    // up, and 45 + 225 = 270 is left.
    const view = draw(<BackArrowIconV2 style={{ transform: [{ rotate: '90deg' }], marginTop: 2 }} />);
    const svg = view.UNSAFE_getByProps({ viewBox: '0 0 256 256' });
    expect(StyleSheet.flatten(svg.props.style)).toMatchObject({ transform: [{ rotate: '225deg' }], marginTop: 2 });
    expect(svg.props).toMatchObject({ width: 24, height: 24 });
    expect(view.UNSAFE_getByType(Path).props).toMatchObject({
      stroke: light.white,
      fill: light.white,
      strokeWidth: 10,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });
});

describe('ErrorState', () => {
  it('without inputs shows the warning sign and the three default texts, and no button', () => {
    draw(<ErrorState />);
    // A picture for the eye only: the screen reader skips it.
    const sign = screen.getByText(WARNING_SIGN, { includeHiddenElements: true });
    expect(StyleSheet.flatten(sign.props.style)).toMatchObject({ fontSize: 48, fontFamily: 'bold', color: light.foreground });
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText('Проверьте подключение к интернету и попробуйте ещё раз')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes the defaults for null inputs and draws the retry button only with onRetry', () => {
    const onRetry = jest.fn();
    // The component falls back with `??`, so null counts as absent, while an empty string would be
    // kept.
    draw(<ErrorState title={null} description={null} retryText={null} onRetry={onRetry} />);
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('styles the title and the description as the design has them', () => {
    draw(<ErrorState title="Ошибка" description="Подробности" />);
    expect(StyleSheet.flatten(screen.getByText('Ошибка').props.style)).toMatchObject({
      fontSize: 20,
      fontFamily: 'bold',
      color: light.darkGray,
      textAlign: 'center',
      marginBottom: 8,
    });
    expect(StyleSheet.flatten(screen.getByText('Подробности').props.style)).toMatchObject({
      fontSize: 14,
      fontFamily: 'regular',
      color: light.foreground,
      maxWidth: 280,
      marginBottom: 24,
    });
  });
});

describe('EmptyState', () => {
  it.each([
    ['both the text and the action', { buttonText: 'Добавить', onButtonPress: jest.fn() }, true],
    ['the text without the action', { buttonText: 'Добавить' }, false],
    ['the action without the text', { onButtonPress: jest.fn() }, false],
  ])('with %s shows a button: %s', (_case, props, shown) => {
    draw(<EmptyState icon={<Text>icon</Text>} title="Пусто" description="Ничего нет" {...props} />);
    expect(screen.getByText('icon')).toBeTruthy();
    // `queryAllByRole` gives an empty list where `getByRole` would throw, so one check serves the
    // rows with and without a button.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });
});

describe('a page moving through its states', () => {
  type PageState = 'loading' | 'error' | 'empty';

  /** The way the list pages use the frame: a header, then loading, the error or the empty state. */
  function ListPage({ initial, load }: { initial: PageState; load: () => PageState }) {
    // `initial` seeds the state at mount; a later change of the prop alone would not move the
    // page.
    const [state, setState] = useState<PageState>(initial);
    return (
      <Screen paddingTop={0}>
        <Screen.Header title="Поездки" />
        {state === 'loading' ? (
          <View testID="page-loading">
            <AnimatedSkeleton height={64} />
          </View>
        ) : null}
        {state === 'error' ? <ErrorState onRetry={() => setState(load())} /> : null}
        {state === 'empty' ? <EmptyState title="Поездок нет" description="Закажите первую" /> : null}
      </Screen>
    );
  }

  it('shows loading alone, then the error, whose retry runs once and leads to the empty state', () => {
    const load = jest.fn((): PageState => 'empty');
    const { rerender } = draw(<ListPage initial="loading" load={load} />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить')).toBeNull();
    // The header adds the inset itself. If the frame kept it too, the header content would start
    // at 30 + 54 = 84 instead of 54.
    expect(styleOf('screen').paddingTop).toBe(0);

    // The new key makes React mount a fresh page, so `initial="error"` is read; under the old key
    // the state would stay at loading.
    rerender(<ListPage key="failed" initial="error" load={load} />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Поездок нет')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    // The one button left is the header's back button, as this empty state gets neither a text nor
    // an action.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

/*
 * Checks when delayed children appear, using fake timers to step past animation frames and a
 * mocked useSegments to stand for the current route. Each test looks both before and after the
 * frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSegments } from 'expo-router';
import { Text } from 'react-native';

import { AfterFirstFrame, AfterFirstScreen } from './AfterFirstFrame';

jest.mock('expo-router', () => ({ useSegments: jest.fn() }));
const segments = useSegments as jest.Mock;

const nextFrames = () =>
  act(async () => {
    // 50 ms covers a frame of about 16 ms; act lets the resulting state update render before the
    // next check.
    await jest.advanceTimersByTimeAsync(50);
  });

describe('drawing after the first frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves its children out of the first frame and draws them from the next one on', async () => {
    const view = render(
      <AfterFirstFrame>
        <Text>later</Text>
      </AfterFirstFrame>,
    );
    expect(screen.queryByText('later')).toBeNull();

    await nextFrames();
    expect(screen.getByText('later')).toBeTruthy();

    // Turning ready off after the children were drawn must not remove them, as drawn never goes
    // back to false.
    view.rerender(
      <AfterFirstFrame ready={false}>
        <Text>still</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('still')).toBeTruthy();
  });

  it('waits on the start route, and draws from the frame after the first screen', async () => {
    segments.mockReturnValue([]);
    const later = () => (
      <AfterFirstScreen>
        <Text>later</Text>
      </AfterFirstScreen>
    );
    const view = render(later());
    await nextFrames();
    expect(screen.queryByText('later')).toBeNull();

    segments.mockReturnValue(['passenger', 'welcome']);
    view.rerender(later());
    // The route is now ready, but this render only schedules the frame, so the children are still
    // absent.
    expect(screen.queryByText('later')).toBeNull();
    await nextFrames();
    expect(screen.getByText('later')).toBeTruthy();
  });
});

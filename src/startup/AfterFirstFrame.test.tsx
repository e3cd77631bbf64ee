import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstFrame } from './AfterFirstFrame';

describe('AfterFirstFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves its children out of the first frame and draws them from the next one on', async () => {
    const view = render(
      <AfterFirstFrame>
        <Text>later</Text>
      </AfterFirstFrame>,
    );
    expect(screen.queryByText('later')).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('later')).toBeTruthy();

    view.rerender(
      <AfterFirstFrame>
        <Text>still</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('still')).toBeTruthy();
  });
});

/*
 * Checks the device haptics adapter against a mocked expo-haptics: each kind must reach its own
 * library call with the right style, and a failing call must stay silent. Each test loads the
 * adapter through freshProcess, while the mocks belong to the whole file.
 */
import { freshProcess } from '@/test/freshProcess';

const mockImpact = jest.fn((_style: string) => Promise.resolve());
const mockSelection = jest.fn(() => Promise.resolve());
const mockNotification = jest.fn((_type: string) => Promise.resolve());
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
  // jest.mock is hoisted above the constants, so these wrappers look the mocks up only when
  // called.
  impactAsync: (style: string) => mockImpact(style),
  selectionAsync: () => mockSelection(),
  notificationAsync: (type: string) => mockNotification(type),
}));

const loadDevice = () =>
  freshProcess(() => (jest.requireActual('./index') as typeof import('./index')).haptics);

describe('the device haptics', () => {
  it('maps each kind to its feedback', () => {
    const haptics = loadDevice();
    haptics.light();
    haptics.medium();
    haptics.selection();
    haptics.success();
    haptics.error();
    expect(mockImpact.mock.calls).toEqual([['light'], ['medium']]);
    expect(mockSelection).toHaveBeenCalledTimes(1);
    expect(mockNotification.mock.calls).toEqual([['success'], ['error']]);
  });

  it('stays silent when the device refuses, whether it rejects or throws', async () => {
    const haptics = loadDevice();
    mockImpact.mockImplementationOnce(() => Promise.reject(new Error('no motor')));
    expect(haptics.light()).toBeUndefined();
    // A synchronous throw yields no promise, so the adapter's try block has to catch it; its catch
    // handler covers only rejections.
    mockSelection.mockImplementationOnce(() => {
      throw new Error('module missing');
    });
    expect(() => haptics.selection()).not.toThrow();
    // Let the rejected promise settle: an unhandled rejection would fail the run.
    await Promise.resolve();
  });
});

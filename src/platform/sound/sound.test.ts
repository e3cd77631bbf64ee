/*
 * Runs the device announcer against a fake audio player, checking that one player is reused and
 * rewound, and that vibration patterns arrive unchanged.
 */
import { freshProcess } from '@/test/freshProcess';

const player = { seekTo: jest.fn(async () => undefined), play: jest.fn() };
const mockCreatePlayer = jest.fn((_source: unknown) => player);
// Jest hoists this call above the constants, so the factory wraps mockCreatePlayer in a function
// that reads it only when a player is created.
jest.mock('expo-audio', () => ({ createAudioPlayer: (source: unknown) => mockCreatePlayer(source) }));

const loadDevice = () =>
  freshProcess(() => ({
    announcer: (jest.requireActual('./index') as typeof import('./index')).announcer,
    Vibration: (require('react-native') as typeof import('react-native')).Vibration,
  }));

describe('the device announcer', () => {
  it('loads the sound once and rewinds it before every play', async () => {
    const { announcer } = loadDevice();
    await announcer.play('newOrder');
    await announcer.play('newOrder');
    expect(mockCreatePlayer).toHaveBeenCalledTimes(1);
    // Index 1 is the second play: its rewind must come before its start, or the sound would resume
    // from where it stood.
    expect(player.seekTo.mock.invocationCallOrder[1]).toBeLessThan(player.play.mock.invocationCallOrder[1]);
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('vibrates with the pattern it is given', () => {
    const { announcer, Vibration } = loadDevice();
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    announcer.vibrate([0, 400, 200, 400]);
    expect(vibrate).toHaveBeenCalledWith([0, 400, 200, 400]);
  });
});

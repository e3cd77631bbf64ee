import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import type { Announcer, SoundName } from './types';

export type * from './types';

const SOURCES: Readonly<Record<SoundName, number>> = {
  newOrder: require('../../../assets/sounds/new-order.wav'),
};

const players = new Map<SoundName, AudioPlayer>();

// One player per sound for the whole run: each play rewinds it instead of loading the file again.
function playerFor(sound: SoundName): AudioPlayer {
  let player = players.get(sound);
  if (player === undefined) {
    player = createAudioPlayer(SOURCES[sound]);
    players.set(sound, player);
  }
  return player;
}

export const announcer = {
  play: async (sound) => {
    const player = playerFor(sound);
    await player.seekTo(0);
    player.play();
  },
  vibrate: (pattern) => Vibration.vibrate([...pattern]),
} satisfies Announcer;

import type { Announcer, SoundName, VibrationPattern } from './types';

export type * from './types';

/** Sounds and vibrations for tests: recorded in order; a play can be told to fail. */
const played: SoundName[] = [];
const vibrations: VibrationPattern[] = [];
let playFailure: Error | null = null;

export const announcer = {
  play: async (sound) => {
    played.push(sound);
    if (playFailure !== null) throw playFailure;
  },
  vibrate: (pattern) => {
    vibrations.push([...pattern]);
  },
} satisfies Announcer;

export const announcerControl = {
  played: (): readonly SoundName[] => [...played],
  vibrations: (): readonly VibrationPattern[] => [...vibrations],
  /** Every later play fails with this error (still recorded); null plays again. */
  failPlays: (error: Error | null): void => {
    playFailure = error;
  },
  reset: (): void => {
    played.length = 0;
    vibrations.length = 0;
    playFailure = null;
  },
};

/** The app's own short sounds, each a file under assets/sounds. */
export type SoundName = 'newOrder';

/** A vibration pattern in milliseconds: wait, on, off, on, ... */
export type VibrationPattern = readonly number[];

export interface Announcer {
  /** Plays the sound from its start, cutting off a play still running; fails when the device cannot play it. */
  play(sound: SoundName): Promise<void>;
  vibrate(pattern: VibrationPattern): void;
}

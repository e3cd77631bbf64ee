/** A font file bundled with the app, as the bundler hands it over (`require('…/x.ttf')`). */
export type FontSource = number;

export interface FontRegistry {
  /** Registers each family under its name from its file; settles once all can draw, fails when one cannot load. */
  load(fonts: Readonly<Record<string, FontSource>>): Promise<void>;
  /** True once the family has loaded. */
  isLoaded(family: string): boolean;
}

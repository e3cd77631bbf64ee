import type { RegionReport } from './types';

/**
 * Which region reports a map passes on. The device map reports its opening
 * camera as a change that no gesture made; a map that reports every rest would
 * then take its start point for a new one (and an address opened on the map
 * would be looked up again). Reports pass from the first camera move that the
 * app asks for or the user makes.
 */
export function createRegionGate() {
  let moved = false;
  return {
    /** The app has asked for a camera move. */
    noteCameraMove(): void {
      moved = true;
    },
    admits(report: RegionReport): boolean {
      if (report.byUser) moved = true;
      return moved;
    },
  };
}

export type RegionGate = ReturnType<typeof createRegionGate>;

import { createScriptableLocation, fixAt, type LocationControl, type PermissionKind } from './scriptable';
import type { LocationFix, LocationPermissionStatus } from './types';

export type * from './types';

/**
 * The browser build has no location service of its own and never asks the
 * browser for one: it answers from a script, by default with access granted,
 * services on and fixes at the stand-in point. Browser tests change it through
 * `window.__ravolinLocation`, or before the app loads through
 * `window.__ravolinLocationPreset`.
 */
const { location, control } = createScriptableLocation();

export const deviceLocation = location;

type FixInput = Pick<LocationFix, 'latitude' | 'longitude'> & Partial<LocationFix>;

export type LocationPreset = {
  foreground?: LocationPermissionStatus;
  background?: LocationPermissionStatus;
  canAskAgain?: boolean;
  servicesEnabled?: boolean;
  /** What the system question answers. */
  requestAnswer?: LocationPermissionStatus;
};

export type LocationTestHook = {
  setPermission(status: LocationPermissionStatus, options?: { kind?: PermissionKind; canAskAgain?: boolean }): void;
  setRequestAnswer(status: LocationPermissionStatus, kind?: PermissionKind): void;
  setServicesEnabled(enabled: boolean): void;
  emitFix(fix: FixInput): void;
  callCount: LocationControl['callCount'];
};

type HookHost = { __ravolinLocation?: LocationTestHook; __ravolinLocationPreset?: LocationPreset };

function applyPreset(preset: LocationPreset | undefined): void {
  if (!preset) return;
  if (preset.foreground) control.setPermission('foreground', preset.foreground, preset.canAskAgain);
  if (preset.background) control.setPermission('background', preset.background, preset.canAskAgain);
  if (preset.requestAnswer) {
    control.setRequestAnswer('foreground', preset.requestAnswer);
    control.setRequestAnswer('background', preset.requestAnswer);
  }
  if (preset.servicesEnabled !== undefined) control.setServicesEnabled(preset.servicesEnabled);
}

if (typeof window !== 'undefined') {
  const host = window as unknown as HookHost;
  applyPreset(host.__ravolinLocationPreset);
  host.__ravolinLocation = {
    setPermission: (status, options) =>
      control.setPermission(options?.kind ?? 'foreground', status, options?.canAskAgain),
    setRequestAnswer: (status, kind) => control.setRequestAnswer(kind ?? 'foreground', status),
    setServicesEnabled: (enabled) => control.setServicesEnabled(enabled),
    emitFix: (fix) => control.emitFix(fixAt(fix, fix)),
    callCount: (method) => control.callCount(method),
  };
}

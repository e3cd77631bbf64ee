import { createScriptableLocation, fixAt, type LocationControl, type PermissionKind } from './scriptable';
import type { GeocodedAddress, LocationFix, LocationPermissionStatus } from './types';

export type * from './types';

/**
 * The browser build has no location service of its own and never asks the
 * browser for one: it answers from a script, by default with access granted,
 * services on and fixes at the stand-in point. It has no geocoder either: an
 * address lookup answers nothing unless a test scripts one. Browser tests change it through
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
  /** A granted foreground permission is an approximate one. */
  approximate?: boolean;
};

export type LocationTestHook = {
  setPermission(status: LocationPermissionStatus, options?: { kind?: PermissionKind; canAskAgain?: boolean }): void;
  setRequestAnswer(status: LocationPermissionStatus, kind?: PermissionKind): void;
  setServicesEnabled(enabled: boolean): void;
  setApproximate(approximate: boolean): void;
  /** What address lookups answer from now on (the build's own answer is none). */
  setGeocode(addresses: GeocodedAddress[]): void;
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
  if (preset.approximate !== undefined) control.setApproximate(preset.approximate);
}

if (typeof window !== 'undefined') {
  const host = window as unknown as HookHost;
  applyPreset(host.__ravolinLocationPreset);
  host.__ravolinLocation = {
    setPermission: (status, options) =>
      control.setPermission(options?.kind ?? 'foreground', status, options?.canAskAgain),
    setRequestAnswer: (status, kind) => control.setRequestAnswer(kind ?? 'foreground', status),
    setServicesEnabled: (enabled) => control.setServicesEnabled(enabled),
    setApproximate: (approximate) => control.setApproximate(approximate),
    setGeocode: (addresses) => control.setGeocode({ value: addresses }),
    emitFix: (fix) => control.emitFix(fixAt(fix, fix)),
    callCount: (method) => control.callCount(method),
  };
}

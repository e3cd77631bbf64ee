import { create } from 'zustand';

import { isRecord, readBoolean, readField } from '@/core/read';
import { onWorkerSessionEnd } from '@/core/sessionEnd';
import { storage, storageService, StorageKeys } from '@/core/storage';

import type { DutyState, Rider } from './types';

export const DUTY_STATES: readonly DutyState[] = ['ONLINE', 'BREAK', 'OFFLINE'];

export function isDutyState(value: unknown): value is DutyState {
  return typeof value === 'string' && (DUTY_STATES as readonly string[]).includes(value);
}

/** The record the store holds before any sign-in and after logout: `rider` is never null. */
export const EMPTY_RIDER: Readonly<Rider> = Object.freeze({ id: 0, name: '', phone: '' });

/**
 * The server's `duty_state` whenever it sent one, whatever its text; an older
 * record without it tells only `is_online`.
 */
export function dutyStateOf(rider: unknown): DutyState {
  const sent = readField(rider, 'duty_state');
  if (typeof sent === 'string') return sent as DutyState;
  return readBoolean(rider, 'is_online') === true ? 'ONLINE' : 'OFFLINE';
}

export interface RiderStoreState {
  rider: Rider;
  dutyState: DutyState;
  /** Always `dutyState === 'ONLINE'`. */
  isOnline: boolean;
  balance: number | null;
  /** Set when a server answer turned a break into "OFFLINE", until acknowledged. */
  breakEndedByServer: boolean;
  /**
   * Counts duty changes in this process: every `setDutyState` and every rider
   * record that changed the state. An answer to a request that left before the
   * latest change tells an older state.
   */
  dutyChanges: number;
}

export interface RiderStoreActions {
  /** Takes a rider record from a server answer; anything that is not an object is ignored. */
  setRider: (rider: unknown) => void;
  clearRider: () => void;
  setDutyState: (state: DutyState) => void;
  ackBreakEnded: () => void;
  setBalance: (balance: number) => void;
}

export type RiderStore = RiderStoreState & RiderStoreActions;

function storedRider(): Rider {
  const stored = storageService.getRider<unknown>();
  return isRecord(stored) ? (stored as Rider) : { ...EMPTY_RIDER };
}

function storedDutyState(): DutyState {
  const stored = storage.getString(StorageKeys.DUTY_STATE);
  return isDutyState(stored) ? stored : 'OFFLINE';
}

function storedBalance(): number | null {
  const stored = storage.getString(StorageKeys.BALANCE);
  if (stored === undefined) return null;
  const balance = Number.parseFloat(stored);
  return Number.isFinite(balance) ? balance : null;
}

function sameRecord(a: Rider, b: Rider): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

// Every action writes the courier store before the state changes, so what was
// persisted never lags behind what the screens show.
export const useRiderStore = create<RiderStore>()((set, get) => {
  const dutyState = storedDutyState();
  return {
    rider: storedRider(),
    dutyState,
    isOnline: dutyState === 'ONLINE',
    balance: storedBalance(),
    breakEndedByServer: false,
    dutyChanges: 0,

    setRider(record) {
      if (!isRecord(record)) return;
      const rider: Rider = { ...record };
      const next = dutyStateOf(rider);
      const current = get();
      // Every screen with the profile query hands the same answer in again.
      if (next === current.dutyState && sameRecord(rider, current.rider)) return;
      const breakEnded = current.breakEndedByServer || (current.dutyState === 'BREAK' && next === 'OFFLINE');
      storageService.setRider(rider);
      storage.set(StorageKeys.DUTY_STATE, next);
      const dutyChanges = current.dutyChanges + (next === current.dutyState ? 0 : 1);
      set({ rider, dutyState: next, isOnline: next === 'ONLINE', breakEndedByServer: breakEnded, dutyChanges });
    },

    clearRider() {
      storageService.removeRider();
      storage.remove(StorageKeys.DUTY_STATE);
      storage.remove(StorageKeys.BALANCE);
      set((current) => ({
        rider: { ...EMPTY_RIDER },
        dutyState: 'OFFLINE',
        isOnline: false,
        balance: null,
        breakEndedByServer: false,
        dutyChanges: current.dutyChanges + 1,
      }));
    },

    setDutyState(state) {
      // A server answer typed as a duty state may still lack one.
      if (typeof state !== 'string') return;
      storage.set(StorageKeys.DUTY_STATE, state);
      set((current) => ({
        dutyState: state,
        isOnline: state === 'ONLINE',
        breakEndedByServer: false,
        dutyChanges: current.dutyChanges + 1,
      }));
    },

    ackBreakEnded() {
      set({ breakEndedByServer: false });
    },

    setBalance(balance) {
      storage.set(StorageKeys.BALANCE, String(balance));
      set({ balance });
    },
  };
});

// However the worker session ends (a logout, a refused refresh), the next account
// starts from the empty record and "OFFLINE": a stored "ONLINE" would keep the
// offer and job polls asking with whoever signs in next.
onWorkerSessionEnd(() => useRiderStore.getState().clearRider());

import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { create } from 'zustand';

import { push, type PushMessage } from '@/platform/push';
import { queryClient as passengerQueryClient } from '@/passenger/session';

import { taxiQueryKeys } from './queryKeys';

/** The push data type the server uses when a passenger's ride changes. */
export const RIDE_STATUS_PUSH_TYPE = 'ride_status';

export const RIDE_STATUS_EVENTS = [
  'driver_assigned',
  'driver_cancelled_searching',
  'driver_cancelled',
  'completed',
  'no_drivers',
] as const;

export type RideStatusEvent = (typeof RIDE_STATUS_EVENTS)[number];

export type RideStatusPush = {
  /** Undefined for an event the app does not know, or none. */
  event?: RideStatusEvent;
  /** A whole positive ride id, when the message names one. */
  rideId?: number;
};

export type TaxiRideNoticeState = {
  /** The ride whose driver gave it up while another car is being looked for. */
  driverCancelledRideId: number | null;
  markDriverCancelled: (rideId: number | null) => void;
  clearDriverCancelled: () => void;
};

/** In memory only: the live ride page reads it to say that a driver gave the ride up. */
export const useTaxiRideNoticeStore = create<TaxiRideNoticeState>()((set) => ({
  driverCancelledRideId: null,
  markDriverCancelled: (rideId) => set({ driverCancelledRideId: rideId }),
  clearDriverCancelled: () => set({ driverCancelledRideId: null }),
}));

function isRideStatusEvent(value: string): value is RideStatusEvent {
  return (RIDE_STATUS_EVENTS as readonly string[]).includes(value);
}

/** Reads a push message's data; undefined when it is no ride-status message. */
export function parseRideStatusPush(data: Readonly<Record<string, string>> | null | undefined): RideStatusPush | undefined {
  if (!data || !Object.prototype.hasOwnProperty.call(data, 'type') || String(data.type) !== RIDE_STATUS_PUSH_TYPE) {
    return undefined;
  }
  const parsed: RideStatusPush = {};
  const event = Object.prototype.hasOwnProperty.call(data, 'event') ? String(data.event) : '';
  if (isRideStatusEvent(event)) parsed.event = event;
  const rawId = Object.prototype.hasOwnProperty.call(data, 'ride_id') ? data.ride_id : undefined;
  // An empty text would read as 0; it names no ride either way.
  const rideId = rawId === undefined || String(rawId).trim() === '' ? Number.NaN : Number(rawId);
  if (Number.isSafeInteger(rideId) && rideId > 0) parsed.rideId = rideId;
  return parsed;
}

/** A ride changed on the server: note a driver who gave up the search's ride, and ask for the ride at once. */
export function applyRideStatusPush(cache: Pick<QueryClient, 'invalidateQueries'>, message: RideStatusPush): void {
  if (message.event === 'driver_cancelled_searching') {
    useTaxiRideNoticeStore.getState().markDriverCancelled(message.rideId ?? null);
  }
  void cache.invalidateQueries({ queryKey: taxiQueryKeys.activeRide(), exact: true });
}

/** Hands a received message to the taxi when it is a ride-status message. */
export function handleRideStatusMessage(message: PushMessage, cache: Pick<QueryClient, 'invalidateQueries'>): void {
  const parsed = parseRideStatusPush(message.data);
  if (parsed) applyRideStatusPush(cache, parsed);
}

/**
 * Listens for ride-status messages that arrive while the app runs, in the
 * foreground or tapped from the tray, and applies them to the passenger cache.
 * The app's own push handling only ever reaches the courier-side cache.
 */
export function useRideStatusPush(cache: Pick<QueryClient, 'invalidateQueries'> = passengerQueryClient): void {
  useEffect(() => {
    const handle = (message: PushMessage) => handleRideStatusMessage(message, cache);
    const unsubscribers: (() => void)[] = [];
    const safely = (subscribe: () => () => void) => {
      try {
        unsubscribers.push(subscribe());
      } catch {
        // A listener that cannot be added leaves the poll alone to keep the ride current.
      }
    };
    let available = false;
    try {
      available = push.isAvailable();
    } catch {
      // No push service in this build.
    }
    if (available) {
      safely(() => push.onForegroundMessage(handle));
      safely(() => push.onMessageOpened(handle));
    }
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [cache]);
}

/** Mounted once with the app's services: applies ride-status messages for as long as the app runs. */
export function RideStatusPushListener(): null {
  useRideStatusPush();
  return null;
}

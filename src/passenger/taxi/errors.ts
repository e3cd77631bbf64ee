import { classifyHttpError } from '@/core/http';
import { readField, readNumber } from '@/core/read';
import type { RelativeTextKey } from '@/i18n';

/** The refusals the taxi screens explain in their own words. */
export const TAXI_ERROR_CODES = [
  'TAXI_ESTIMATE_NEEDS_TWO_STOPS',
  'TAXI_ESTIMATE_TOO_MANY_STOPS',
  'TAXI_ESTIMATE_ROUTE_UNAVAILABLE',
  'TAXI_RIDE_NEEDS_TWO_STOPS',
  'TAXI_RIDE_TOO_MANY_STOPS',
  'TAXI_RIDE_OUT_OF_ZONE',
  'TAXI_RIDE_ALREADY_ACTIVE',
  'TAXI_RIDE_ALREADY_FINISHED',
  'TAXI_RIDE_ALREADY_RATED',
  'TAXI_RIDE_IN_PROGRESS',
  'TAXI_RIDE_NOT_FOUND',
] as const;

export type TaxiErrorCode = (typeof TAXI_ERROR_CODES)[number];

/** A key of the "taxi" texts. */
export type TaxiErrorKey = Extract<`errors.${TaxiErrorCode}` | 'errors.generic', RelativeTextKey<'taxi'>>;

export type TaxiErrorInfo = {
  key: TaxiErrorKey;
  /** `max_stops` for the too-many-stops texts, when the server sent a number. */
  params: { max_stops?: number };
  /** The ride already under way, when the server refused a second one and named it. */
  activeRideId: number | null;
};

function isTaxiErrorCode(code: string | undefined): code is TaxiErrorCode {
  return code !== undefined && (TAXI_ERROR_CODES as readonly string[]).includes(code);
}

/** The text key, its parameters and the running ride of a failed taxi request; any other failure reads as generic. */
export function taxiError(error: unknown): TaxiErrorInfo {
  const failure = classifyHttpError(error);
  const code = failure.kind === 'answer' ? failure.code : undefined;
  const data = failure.kind === 'answer' ? readField(failure.body, 'data') : undefined;
  const maxStops = readNumber(data, 'max_stops');
  const rideId = readNumber(data, 'ride_id');

  const info: TaxiErrorInfo = {
    key: isTaxiErrorCode(code) ? `errors.${code}` : 'errors.generic',
    params: {},
    activeRideId: code === 'TAXI_RIDE_ALREADY_ACTIVE' && rideId !== undefined ? rideId : null,
  };
  if (maxStops !== undefined) info.params.max_stops = maxStops;
  return info;
}

export function taxiErrorKey(error: unknown): TaxiErrorKey {
  return taxiError(error).key;
}

/**
 * Every address the app navigates to. A group's index screen is addressed with
 * the group in the address, so that "/(v2)" and "/(merchant)" never meet at "/".
 */
export const Routes = {
  start: '/',
  courierJobs: '/(v2)',
  activeJob: '/(v2)/active',
  courierEarnings: '/(v2)/earnings',
  courierProfile: '/(v2)/profile',
  merchantDeliveries: '/(merchant)',
  merchantSend: '/(merchant)/send',
  merchantProfile: '/(merchant)/profile',
  jobHistory: '/history-v2',
  notifications: '/notifications',
  /** The rider and merchant sign-in page is always opened on its password form. */
  passwordLogin: '/login-v2?mode=password',
  passengerHome: '/passenger',
  passengerRides: '/passenger/rides',
  passengerProfile: '/passenger/profile',
  passengerAddresses: '/passenger/addresses',
  becomeCourier: '/passenger/become-courier',
  newAddress: '/passenger/edit-address',
  editProfile: '/passenger/edit-profile',
  passengerLocation: '/passenger/location',
  passengerLogin: '/passenger/login',
  passengerName: '/passenger/name',
  passengerOtp: '/passenger/otp',
  pickStop: '/passenger/pick-stop',
  passengerRide: '/passenger/ride',
  rideSummary: '/passenger/summary',
  terms: '/passenger/terms',
  welcome: '/passenger/welcome',
} as const;

export type FixedRoute = (typeof Routes)[keyof typeof Routes];

export type JobDetailsRoute = `/job-v2/${string}`;
export type EditAddressRoute = `/passenger/edit-address?id=${string}`;
export type LoginRoute = '/login-v2' | `/login-v2?mode=${LoginMode}`;
export type LoginMode = 'password';
export type PassengerLoginRoute = `/passenger/login?redirect=${string}`;
export type OtpRoute = `/passenger/otp?phone=${string}&redirect=${string}`;
export type PickStopRoute = `/passenger/pick-stop?stopId=${string}&index=${string}`;

/**
 * A path inside the app that arrived from outside input (a deep link's `redirect`
 * parameter). Only the sign-in's redirect check gives out values of this type.
 */
export type InAppPath = `/${string}` & { readonly inAppPath: true };

/** Any address of the route table. */
export type AppRoute = FixedRoute | JobDetailsRoute | EditAddressRoute | LoginRoute | PassengerLoginRoute | OtpRoute | PickStopRoute | InAppPath;

/** The job details screen: the job's source, a dash and its id in one segment. */
export function jobDetailsRoute(source: string, id: string | number): JobDetailsRoute {
  return `/job-v2/${encodeURIComponent(`${source}-${String(id)}`)}`;
}

/** The address editor on an existing address; `Routes.newAddress` opens it empty. */
export function editAddressRoute(id: string | number): EditAddressRoute {
  return `/passenger/edit-address?id=${encodeURIComponent(String(id))}`;
}

/** The sign-in page; without a mode it opens on its one-time-code form. */
export function loginRoute(mode?: LoginMode): LoginRoute {
  return mode === undefined ? '/login-v2' : `/login-v2?mode=${mode}`;
}

/** The phone sign-in page, told where a signed-in passenger goes next. */
export function passengerLoginRoute(redirect: string): PassengerLoginRoute {
  return `/passenger/login?redirect=${encodeURIComponent(redirect)}`;
}

/** The code page for the national digits typed on the phone page, and where it leads afterwards. */
export function otpRoute(phone: string, redirect: string): OtpRoute {
  return `/passenger/otp?phone=${encodeURIComponent(phone)}&redirect=${encodeURIComponent(redirect)}`;
}

/** The stop picker on one stop of the route being composed; `index` is its place in the route, from 0. */
export function pickStopRoute(stopId: string, index: number): PickStopRoute {
  return `/passenger/pick-stop?stopId=${encodeURIComponent(stopId)}&index=${encodeURIComponent(String(index))}`;
}

/** A route parameter as the router hands it over: a repeated one counts by its first value. */
export function firstParam(value: string | string[] | null | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/*
 * Checks the route table against the screen files on disk, in both directions, and the exact text
 * of built addresses. The first test reduces file names and sample addresses to one common path
 * form and compares them as sets; the second compares builder results with literal strings,
 * escapes included.
 */
import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { editAddressRoute, jobDetailsRoute, loginRoute, otpRoute, passengerLoginRoute, pickStopRoute, Routes } from './routes';

const APP_DIR = join(__dirname, '..', 'app');

/**
 * Recurses into folders but names each file relative to APP_DIR, not to `dir`, so a nested screen
 * keeps its whole folder path.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(entry.name) ? [relative(APP_DIR, path).replace(/\.tsx?$/, '')] : [];
  });
}

/** The browser path a route file answers, groups and index dropped, `[id]` as a dynamic segment. */
function pathOfFile(file: string): string {
  // With groups and index dropped, "(main)/index" leaves no segments and becomes "/".
  const segments = file.split('/').filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index');
  return `/${segments.join('/')}`;
}

/** The browser path an address opens: groups dropped, query left out, the job segment made dynamic. */
function pathOfAddress(address: string): string {
  const [path] = address.split('?');
  const segments = path.split('/').filter((segment) => segment !== '' && !/^\(.*\)$/.test(segment));
  // The file is named by its parameter, so "/job-v2/food-7" must become "/job-v2/[id]" to match
  // it.
  if (segments[0] === 'job-v2' && segments.length === 2) segments[1] = '[id]';
  return `/${segments.join('/')}`;
}

describe('route table', () => {
  // Layouts wrap screens and have no address of their own; kept, they would fail the check below.
  const screens = routeFiles(APP_DIR).filter((file) => !file.endsWith('_layout'));
  // A screen reached only through a builder needs a sample call here, or its file counts as
  // unaddressed.
  const addresses = [
    ...Object.values(Routes),
    jobDetailsRoute('food', 7),
    editAddressRoute(3),
    loginRoute(),
    loginRoute('password'),
    passengerLoginRoute('/passenger'),
    otpRoute('61234567', '/passenger'),
    pickStopRoute('stop-1', 0),
  ];

  it('names an address for every screen file, and every address opens one', () => {
    const filePaths = new Set(screens.map(pathOfFile));
    const addressPaths = new Set(addresses.map(pathOfAddress));
    // Comparing the leftovers with an empty list makes a failure show the unmatched paths.
    expect([...addressPaths].filter((path) => !filePaths.has(path))).toEqual([]);
    expect([...filePaths].filter((path) => !addressPaths.has(path))).toEqual([]);
  });

  it.each([
    [jobDetailsRoute('food', 42), '/job-v2/food-42'],
    [jobDetailsRoute('ride', '7'), '/job-v2/ride-7'],
    // An id from the server cannot add segments or a query to the address.
    [jobDetailsRoute('parcel', '1/../x?y'), '/job-v2/parcel-1%2F..%2Fx%3Fy'],
    [editAddressRoute(5), '/passenger/edit-address?id=5'],
    [editAddressRoute('a&b'), '/passenger/edit-address?id=a%26b'],
    [loginRoute(), '/login-v2'],
    [loginRoute('password'), '/login-v2?mode=password'],
    [passengerLoginRoute('/passenger/ride?x=1&y=2'), '/passenger/login?redirect=%2Fpassenger%2Fride%3Fx%3D1%26y%3D2'],
    [otpRoute('61234567', '/passenger'), '/passenger/otp?phone=61234567&redirect=%2Fpassenger'],
    [otpRoute('6&x=1', '/passenger'), '/passenger/otp?phone=6%26x%3D1&redirect=%2Fpassenger'],
    [pickStopRoute('stop-3', 1), '/passenger/pick-stop?stopId=stop-3&index=1'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

/*
 * Keeps the saved addresses of passengers in memory and serves them through customer routes and
 * test controls. A passenger request first passes the token check, then gets that passenger's list
 * and, for a route with `:id`, the matching entry; handlers change those objects in place, so
 * later reads see the result. Routes and controls share one body check and one id counter, both
 * held to the same address book.
 */
import { badRequest, conflict, field, noContent, notFound, ok, pointOf, unprocessable, type FamilyApi, type Handler } from '../family';
import type { Router } from '../router';
import type { ControlHandler } from '../state';
import type { ApiAnswer, ApiRequest } from '../types';

import type { CustomerState, PassengerHandler } from './customer';

/** One saved address as the customer API sends it. */
export type StandInAddress = {
  id: number;
  address: string;
  building: string | null;
  floor: string | null;
  door: string | null;
  description: string | null;
  location: { latitude: number; longitude: number };
  is_selected: boolean;
};

/** Every passenger's saved addresses, by passenger id, in the order they were created. */
export type AddressBook = { byPassenger: Map<number, StandInAddress[]>; nextId: number };

/**
 * One counter serves all passengers, so an id belongs to one address in the whole book.
 */
export function createAddressBook(): AddressBook {
  return { byPassenger: new Map(), nextId: 1 };
}

/**
 * Returns the stored array, not a copy. A first use stores the new empty list at once; otherwise
 * an address pushed to it would be lost.
 */
function listOf(book: AddressBook, passengerId: number): StandInAddress[] {
  let list = book.byPassenger.get(passengerId);
  if (!list) {
    list = [];
    book.byPassenger.set(passengerId, list);
  }
  return list;
}

/** The server keeps at most one current address. */
function makeCurrent(list: StandInAddress[], chosen: StandInAddress): void {
  // Compares by identity, so `chosen` must be an element of `list`; an equal copy would leave no
  // address current.
  for (const address of list) address.is_selected = address === chosen;
}

const OPTIONAL_TEXTS = ['building', 'floor', 'door', 'description'] as const;

type AddressFields = Omit<StandInAddress, 'id' | 'is_selected'>;
type AddressInput = { fields: AddressFields; setAsCurrent: boolean };

/** The body of a create or an update, or what is wrong with it. */
function addressInput(body: unknown): AddressInput | string {
  // A string result is the error message, so callers test `typeof input === 'string'` before they
  // touch the fields.
  const address = field(body, 'address');
  if (typeof address !== 'string' || address.trim() === '') return 'The address field is required.';
  const point = pointOf(body);
  // The limits themselves are valid: latitude 90 passes, 90.5 is refused.
  if (!point || Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) {
    return 'latitude and longitude must be numbers in degrees.';
  }
  const texts: Partial<Record<(typeof OPTIONAL_TEXTS)[number], string | null>> = {};
  // Absent, null and blank all end up as null, and other text is trimmed: " 3 " is stored as "3".
  // An update that leaves out `floor` therefore clears it.
  for (const name of OPTIONAL_TEXTS) {
    const value = field(body, name);
    if (value !== undefined && value !== null && typeof value !== 'string') return `The ${name} field must be a text or null.`;
    texts[name] = typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  }
  const setAsCurrent = field(body, 'set_as_current');
  if (setAsCurrent !== undefined && typeof setAsCurrent !== 'boolean') return 'set_as_current must be a boolean.';
  const fields: AddressFields = {
    address: address.trim(),
    building: texts.building ?? null,
    floor: texts.floor ?? null,
    door: texts.door ?? null,
    description: texts.description ?? null,
    location: point,
  };
  return { fields, setAsCurrent: setAsCurrent === true };
}

type AddressContext = { list: StandInAddress[]; book: AddressBook };

/** The passenger's own list; a route with `:id` gets the address or a 404 (another passenger's ids are unknown). */
function withAddresses(
  withPassenger: (handler: PassengerHandler) => Handler<CustomerState>,
  handler: (request: ApiRequest, context: AddressContext & { found?: StandInAddress }) => ApiAnswer,
): Handler<CustomerState> {
  // The token check runs first, so a request without a valid token gets 401 even when the address
  // id is unknown.
  return withPassenger((request, { state, passenger }) => {
    const list = listOf(state.addresses, passenger.id);
    const id = request.params.id;
    if (id === undefined) return handler(request, { list, book: state.addresses });
    // The path parameter is text, so the id is compared as text: "7" finds address 7, "07" does
    // not.
    const found = list.find((address) => String(address.id) === id);
    if (!found) return notFound('Address not found');
    return handler(request, { list, book: state.addresses, found });
  });
}

/**
 * The saved-address group of the customer family: list, fetch, create, update,
 * delete and make current, each for the signed-in passenger only.
 */
export function addAddressRoutes(
  customer: FamilyApi<CustomerState>,
  withPassenger: (handler: PassengerHandler) => Handler<CustomerState>,
): void {
  const route = (method: string, path: string, handler: Parameters<typeof withAddresses>[1]) =>
    customer.route(method, path, withAddresses(withPassenger, handler));

  route('GET', '/address/list', (_request, { list }) => ok({ addresses: list }));

  route('GET', '/address/fetch/:id', (_request, { found }) => ok({ address: found }));

  route('POST', '/address/create', (request, { list, book }) => {
    const input = addressInput(request.body);
    if (typeof input === 'string') return unprocessable(input);
    // The id is taken only after the body has passed, so a refused create uses none up. A new
    // address becomes current only on request, even when it is the passenger's first.
    const created: StandInAddress = { id: book.nextId, ...input.fields, is_selected: false };
    book.nextId += 1;
    list.push(created);
    if (input.setAsCurrent) makeCurrent(list, created);
    return ok({ message: 'Address created', address: created });
  });

  route('PUT', '/address/update/:id', (request, { list, found }) => {
    const input = addressInput(request.body);
    if (typeof input === 'string') return unprocessable(input);
    // The cast holds because a route with `:id` reaches its handler only with an address found.
    const address = found as StandInAddress;
    // Changes the stored object itself. `fields` carries neither `id` nor `is_selected`, so both
    // survive the update.
    Object.assign(address, input.fields);
    // false leaves the current address as it is.
    if (input.setAsCurrent) makeCurrent(list, address);
    return ok({ message: 'Address updated', address });
  });

  route('DELETE', '/address/delete/:id', (_request, { list, found }) => {
    const address = found as StandInAddress;
    // Another address must be made current before this one can go.
    if (address.is_selected) return conflict('The current address cannot be deleted.');
    list.splice(list.indexOf(address), 1);
    return ok({ message: 'Address deleted' });
  });

  route('POST', '/address/select/:id', (_request, { list, found }) => {
    makeCurrent(list, found as StandInAddress);
    return ok({ message: 'Current address changed' });
  });
}

/**
 * `POST /__control/addresses` replaces the saved addresses of the passenger with
 * `phone` by `addresses` (each a create body, with `is_selected` in place of
 * `set_as_current`); `GET /__control/addresses?phone=` shows them as the server holds them.
 */
export function addAddressControls(control: Router<ControlHandler>): void {
  control.add('POST', '/addresses', ({ body }, state) => {
    const customer = state.family('customer');
    const passenger = passengerByPhone(customer, field(body, 'phone'));
    if (typeof passenger === 'string') return badRequest(passenger);
    const entries = field(body, 'addresses');
    if (!Array.isArray(entries)) return badRequest('addresses must be a list');
    // The new list is built apart and stored only once every entry has passed. If the second of
    // two entries is bad, the old list stays, though the first has already used an id.
    const list: StandInAddress[] = [];
    for (const [index, entry] of entries.entries()) {
      const input = addressInput(entry);
      if (typeof input === 'string') return badRequest(`address ${index}: ${input}`);
      // Only a literal `true` marks an entry as current; a `set_as_current` in it is checked for
      // its type but has no effect.
      list.push({ id: customer.addresses.nextId, ...input.fields, is_selected: field(entry, 'is_selected') === true });
      customer.addresses.nextId += 1;
    }
    customer.addresses.byPassenger.set(passenger, list);
    return noContent();
  });

  control.add('GET', '/addresses', ({ query }, state) => {
    const customer = state.family('customer');
    const passenger = passengerByPhone(customer, query.get('phone'));
    if (typeof passenger === 'string') return badRequest(passenger);
    // Answers with a bare array, unlike the customer list route, and does not create a list for a
    // passenger who has none.
    return ok(customer.addresses.byPassenger.get(passenger) ?? []);
  });
}

/** The passenger id of a known phone, or what is wrong. */
function passengerByPhone(customer: CustomerState, phone: unknown): number | string {
  // The result type tells the cases apart: a number is the id, a string the error. A missing
  // `phone` query parameter arrives as null and is caught here.
  if (typeof phone !== 'string') return 'phone is required';
  const passenger = customer.passengers.get(phone);
  return passenger ? passenger.id : `No passenger with the phone ${phone}`;
}

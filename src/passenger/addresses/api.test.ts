/*
 * Checks how addressApi builds its request paths, with every request going to a fake server
 * plugged into the shared passengerInstance. CALLS lists the four calls that take an id, so both
 * tests drive them through one table: the first expects a refused id to reject before anything is
 * sent, the second expects an accepted id to arrive as one encoded segment. Each test calls
 * serve() first, which swaps in a fresh adapter and so an empty request log.
 */
import { passengerInstance } from '@/passenger/client';
import { fakeServer } from '@/test/fakeServer';

import { addressApi, InvalidAddressIdError, type SavedAddressId, type SavedAddressInput } from './index';

const INPUT: SavedAddressInput = {
  address: 'Bitarap Türkmenistan şaýoly',
  building: null,
  floor: null,
  door: null,
  description: null,
  latitude: 37.93,
  longitude: 58.37,
  set_as_current: true,
};

function serve() {
  const server = fakeServer(() => ({ status: 200, data: { address: { id: 1 } } }));
  passengerInstance.defaults.adapter = server.adapter;
  return server;
}

const CALLS: [string, (id: SavedAddressId) => Promise<unknown>][] = [
  ['fetch', (id) => addressApi.fetchAddress(id)],
  ['update', (id) => addressApi.updateAddress(id, INPUT)],
  ['delete', (id) => addressApi.deleteAddress(id)],
  ['select', (id) => addressApi.setCurrentAddress({ address_id: id })],
];

describe('address ids in request paths', () => {
  // Four calls times four ids give sixteen cases. NaN covers number ids, which idText turns into
  // '' when they are not finite.
  it.each(CALLS.flatMap(([name, call]) => ['', '.', '..', Number.NaN].map((id) => [name, id, call] as const)))(
    '%s refuses the id %j before any request',
    async (_name, id, call) => {
      const server = serve();
      await expect(call(id)).rejects.toBeInstanceOf(InvalidAddressIdError);
      expect(server.requests).toEqual([]);
    },
  );

  it.each<[SavedAddressId, string]>([
    [12, '12'],
    ['a/b', 'a%2Fb'],
    ['../list', '..%2Flist'],
    ['%2e%2e', '%252e%252e'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['...', '...'],
  ])('puts the id %j into every path as the one segment %s', async (id, segment) => {
    const server = serve();
    // Awaited one at a time, so the log keeps the order of CALLS; the indexes 1 and 3 below rely
    // on it.
    for (const [, call] of CALLS) await call(id);
    expect(server.requests.map((request) => `${request.method} ${request.url.replace(/^.*\/customer/, '')}`)).toEqual([
      `GET /address/fetch/${segment}`,
      `PUT /address/update/${segment}`,
      `DELETE /address/delete/${segment}`,
      `POST /address/select/${segment}`,
    ]);
    // The select carries the id in its path only; the update its body as given.
    expect(server.requests[3].body).toBeUndefined();
    expect(server.requests[1].body).toEqual(INPUT);
  });
});

/*
 * Checks how the rider store derives its state from stored texts and server records, when it
 * raises and drops the ended-break flag, and what its actions write. The store reads storage once,
 * while its module loads, so each case loads it through startWith with storage already filled.
 * Actions are then called on getState() and checked in memory, in storage or both. A restart is
 * played by handing the texts of one instance to a second.
 */
import { freshProcess } from '@/test/freshProcess';

/**
 * Raw storage texts, which lets a case hold broken JSON or a malformed number; a key left out is
 * never written.
 */
type Stored = Partial<Record<'user' | 'duty_state' | 'balance', string>>;

/** A new process whose courier store holds `stored` before the rider store is first used. */
function startWith(stored: Stored = {}) {
  // The requires stay inside the callback: a top-level import of the store would read storage
  // before the test's values are there.
  return freshProcess(() => {
    const core = require('@/core/storage') as typeof import('@/core/storage');
    // Must come before riderStore is required, since creating the store reads all three keys.
    for (const [key, value] of Object.entries(stored)) core.storage.set(key, value);
    return { ...core, ...(require('./riderStore') as typeof import('./riderStore')) };
  });
}

describe('rider store at start-up', () => {
  // Bad data falls back field by field: a broken rider beside a stored 'ONLINE' still starts
  // online. Duty text must match exactly, so 'online' gives 'OFFLINE'. parseFloat takes 40.25 from
  // '40.25 TMT' but gives NaN for 'TMT 40', which becomes null.
  it.each<[string, Stored, { id: unknown; dutyState: string; balance: number | null }]>([
    ['nothing stored', {}, { id: 0, dutyState: 'OFFLINE', balance: null }],
    ['a stored rider and state', { user: '{"id":7,"name":"Aman"}', duty_state: 'BREAK', balance: '12.5' }, { id: 7, dutyState: 'BREAK', balance: 12.5 }],
    ['a state of another text', { duty_state: 'online' }, { id: 0, dutyState: 'OFFLINE', balance: null }],
    ['a rider that is not JSON', { user: '{id: 7', duty_state: 'ONLINE' }, { id: 0, dutyState: 'ONLINE', balance: null }],
    ['a rider that is JSON but no record', { user: '[7]' }, { id: 0, dutyState: 'OFFLINE', balance: null }],
    ['an empty rider text', { user: '' }, { id: 0, dutyState: 'OFFLINE', balance: null }],
    ['a balance with a leading number', { balance: '40.25 TMT' }, { id: 0, dutyState: 'OFFLINE', balance: 40.25 }],
    ['a balance that is no number', { balance: 'TMT 40' }, { id: 0, dutyState: 'OFFLINE', balance: null }],
  ])('%s', (_name, stored, expected) => {
    const { useRiderStore } = startWith(stored);
    const state = useRiderStore.getState();
    expect({ id: state.rider.id, dutyState: state.dutyState, balance: state.balance }).toEqual(expected);
    expect(state.isOnline).toBe(expected.dutyState === 'ONLINE');
    // The flag is not persisted, so even a start in 'BREAK' begins with it down.
    expect(state.breakEndedByServer).toBe(false);
  });

  it("takes the stored duty state, not one derived from the stored rider's fields", () => {
    // The record's own fields both say online, so a store that ran dutyStateOf at start-up would
    // show 'ONLINE' here.
    const { useRiderStore } = startWith({ user: '{"id":3,"duty_state":"ONLINE","is_online":true}', duty_state: 'OFFLINE' });
    expect(useRiderStore.getState().dutyState).toBe('OFFLINE');
  });

  it('after a restart shows the duty state last derived or set', () => {
    const first = startWith();
    first.useRiderStore.getState().setRider({ id: 5, duty_state: 'BREAK' });
    // Leaves the two stored texts at odds: the record still says 'BREAK', while duty_state says
    // 'ONLINE' and wins after the restart.
    first.useRiderStore.getState().setDutyState('ONLINE');
    const stored = { user: first.storage.getString('user'), duty_state: first.storage.getString('duty_state') };

    const second = startWith(stored);
    expect(second.useRiderStore.getState()).toMatchObject({ rider: { id: 5, duty_state: 'BREAK' }, dutyState: 'ONLINE', isOnline: true });
  });
});

describe('dutyStateOf', () => {
  // A sent text wins over is_online, even one outside DUTY_STATES. Without a text, only a boolean
  // true in is_online gives 'ONLINE'.
  it.each<[string, unknown, string]>([
    ['the sent state', { duty_state: 'BREAK', is_online: true }, 'BREAK'],
    ['any sent text, as it is', { duty_state: 'SUSPENDED' }, 'SUSPENDED'],
    ['null state with is_online true', { duty_state: null, is_online: true }, 'ONLINE'],
    ['no state, is_online false', { is_online: false }, 'OFFLINE'],
    ['is_online that is not a boolean', { is_online: 'true' }, 'OFFLINE'],
    ['neither field', { id: 1 }, 'OFFLINE'],
    ['no record at all', undefined, 'OFFLINE'],
  ])('%s', (_name, rider, expected) => {
    const { dutyStateOf } = startWith();
    expect(dutyStateOf(rider)).toBe(expected);
  });
});

describe('setRider', () => {
  it('writes the record and its state, and keeps fields it does not read', () => {
    const { useRiderStore, storage } = startWith();
    const record = { id: 9, name: 'Merdan', duty_state: 'ONLINE', extra: { kept: true } };
    useRiderStore.getState().setRider(record);
    // The store keeps a copy, so this later change must not show in it. The copy is shallow, which
    // is enough for a top-level field such as name.
    record.name = 'changed later';

    expect(useRiderStore.getState()).toMatchObject({ rider: { id: 9, name: 'Merdan', extra: { kept: true } }, dutyState: 'ONLINE', isOnline: true });
    // The whole record is written, including extra, not just the fields the store reads.
    expect(JSON.parse(storage.getString('user') ?? '')).toEqual({ id: 9, name: 'Merdan', duty_state: 'ONLINE', extra: { kept: true } });
    expect(storage.getString('duty_state')).toBe('ONLINE');
  });

  // The flag needs both ends: a current 'BREAK' and a derived 'OFFLINE'. The is_online false row
  // gets there through the fallback in dutyStateOf.
  it.each<[string, 'ONLINE' | 'BREAK' | 'OFFLINE', unknown, boolean]>([
    ['break ended by duty_state', 'BREAK', { duty_state: 'OFFLINE' }, true],
    ['break ended by is_online false', 'BREAK', { is_online: false }, true],
    ['break still running', 'BREAK', { duty_state: 'BREAK' }, false],
    ['break turned into online', 'BREAK', { duty_state: 'ONLINE' }, false],
    ['online going offline', 'ONLINE', { duty_state: 'OFFLINE' }, false],
  ])('break flag: %s', (_name, from, record, flagged) => {
    const { useRiderStore } = startWith({ duty_state: from });
    useRiderStore.getState().setRider(record);
    expect(useRiderStore.getState().breakEndedByServer).toBe(flagged);
  });

  it('keeps a raised break flag until it is acknowledged, set or cleared', () => {
    const { useRiderStore } = startWith({ duty_state: 'BREAK' });
    const store = () => useRiderStore.getState();
    const raise = () => {
      // setDutyState also lowers the flag, so each raise starts from false and the check below
      // proves a new rise.
      store().setDutyState('BREAK');
      store().setRider({ id: 1, duty_state: 'OFFLINE' });
      expect(store().breakEndedByServer).toBe(true);
    };

    raise();
    // The flag outlives this record because setRider carries over a raised one, although the state
    // is now 'ONLINE'.
    store().setRider({ id: 1, duty_state: 'ONLINE' });
    expect(store().breakEndedByServer).toBe(true);
    // Acknowledging touches the flag alone, so the state stays 'ONLINE'.
    store().ackBreakEnded();
    expect(store()).toMatchObject({ breakEndedByServer: false, dutyState: 'ONLINE' });

    raise();
    store().setDutyState('OFFLINE');
    expect(store().breakEndedByServer).toBe(false);

    raise();
    store().clearRider();
    expect(store().breakEndedByServer).toBe(false);
  });

  // The list is the subtle row: typeof calls it an object, yet it must not count as a record.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'rider'],
    ['a list', [{ id: 1 }]],
    ['a number', 7],
  ])('ignores %s: nothing is written and nothing changes', (_name, value) => {
    const { useRiderStore, storage } = startWith({ user: '{"id":4}', duty_state: 'ONLINE' });
    const before = useRiderStore.getState();
    expect(() => before.setRider(value)).not.toThrow();
    // Identity, not equality: zustand builds a new state object when set merges a change, so the
    // same reference shows that none was made.
    expect(useRiderStore.getState()).toBe(before);
    expect(storage.getString('user')).toBe('{"id":4}');
    expect(storage.getString('duty_state')).toBe('ONLINE');
  });

  it('changes nothing when the same record comes again', () => {
    const { useRiderStore } = startWith();
    useRiderStore.getState().setRider({ id: 2, duty_state: 'ONLINE' });
    const before = useRiderStore.getState();
    // A new object with equal content, so the match comes from comparing JSON text, not
    // references. Skipping set spares subscribers another notification.
    useRiderStore.getState().setRider({ id: 2, duty_state: 'ONLINE' });
    expect(useRiderStore.getState()).toBe(before);
  });
});

describe('other actions', () => {
  it('setDutyState writes the state and keeps isOnline in step', () => {
    // Starts online so that isOnline has to change from true to false.
    const { useRiderStore, storage } = startWith({ duty_state: 'ONLINE' });
    useRiderStore.getState().setDutyState('BREAK');
    expect(useRiderStore.getState()).toMatchObject({ dutyState: 'BREAK', isOnline: false });
    expect(storage.getString('duty_state')).toBe('BREAK');
  });

  it('setDutyState ignores a missing state', () => {
    const { useRiderStore, storage } = startWith({ duty_state: 'ONLINE' });
    // The cast gets past the type; without the typeof guard in the action, undefined would go on
    // to storage and into the state.
    useRiderStore.getState().setDutyState(undefined as unknown as 'ONLINE');
    expect(useRiderStore.getState().dutyState).toBe('ONLINE');
    expect(storage.getString('duty_state')).toBe('ONLINE');
  });

  it('setBalance writes decimal text that reads back after a restart', () => {
    const first = startWith();
    // String(7.75) writes '7.75', which parseFloat reads back as the same number.
    first.useRiderStore.getState().setBalance(7.75);
    expect(first.useRiderStore.getState().balance).toBe(7.75);
    expect(startWith({ balance: first.storage.getString('balance') }).useRiderStore.getState().balance).toBe(7.75);
  });

  it('clearRider removes its three keys only and returns to the empty record', () => {
    const { useRiderStore, storage } = startWith({ user: '{"id":4}', duty_state: 'ONLINE', balance: '3' });
    // Two keys outside the rider store, which clearing the whole storage would remove as well.
    storage.set('ui_locale', 'tm');
    storage.set('auth_role', 'rider');
    useRiderStore.getState().clearRider();

    // objectContaining leaves out the actions and dutyChanges, which clearRider raises by one
    // instead of resetting.
    expect(useRiderStore.getState()).toEqual(
      expect.objectContaining({ rider: { id: 0, name: '', phone: '' }, dutyState: 'OFFLINE', isOnline: false, balance: null }),
    );
    // undefined shows that the keys were removed, not overwritten with empty or default texts.
    expect(['user', 'duty_state', 'balance'].map((key) => storage.getString(key))).toEqual([undefined, undefined, undefined]);
    expect(storage.getString('ui_locale')).toBe('tm');
    expect(storage.getString('auth_role')).toBe('rider');
  });
});

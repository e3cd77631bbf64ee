/*
 * Checks the small decisions behind the jobs page as tables of inputs and expected answers: which
 * text explains an empty list, when a subscription blocks the rider, what a press on a duty
 * segment asks for and when the filter chips are off. The functions are pure, so nothing is
 * rendered, and texts are compared as translation keys, not as translated words.
 */
import type { DutyState } from '@/courier/session';

import { chipsDisabled, dutyChangeOf, emptyStateOf, subscriptionBlocks } from './jobsPageRules';

describe('why the jobs list is empty', () => {
  // Slots matter just while ONLINE and the blocking flag just while OFFLINE; a break ignores both.
  // Undefined slots are not taken for 0, so they give the plain empty text.
  const full = { title: 'jobs.full.title', text: 'jobs.full.text' };
  const none = { title: 'jobs.empty.title', text: 'jobs.empty.text' };
  const onBreak = { title: 'jobs.break.title', text: 'jobs.break.text' };
  const expired = { title: 'subscription.expired', text: 'subscription.blocked' };
  const offline = { title: 'jobs.offline.title', text: 'jobs.offline.text' };

  it.each<[DutyState, number | undefined, boolean, object]>([
    ['ONLINE', 0, false, full],
    ['ONLINE', 0, true, full],
    ['ONLINE', 2, false, none],
    ['ONLINE', undefined, false, none],
    // A blocking subscription shows only off duty; on duty the server's word holds.
    ['ONLINE', 2, true, none],
    ['BREAK', 0, false, onBreak],
    ['BREAK', undefined, true, onBreak],
    ['OFFLINE', 0, true, expired],
    ['OFFLINE', undefined, true, expired],
    ['OFFLINE', 0, false, offline],
    ['OFFLINE', 3, false, offline],
  ])('%s with %s slots left, blocked %s', (duty, slots, blocked, expected) => {
    expect(emptyStateOf(duty, slots, blocked)).toEqual(expected);
  });
});

describe('the subscription blocks the rider', () => {
  it.each([
    [{ required: true, active: false }, true],
    [{ required: true }, true],
    [{ required: true, active: null }, true],
    [{ required: true, active: true }, false],
    [{ required: false, active: false }, false],
    // Only a real `true` counts as required.
    [{ required: 'true', active: false }, false],
    [{}, false],
    [undefined, false],
  ])('%j: %s', (subscription, blocks) => {
    // Once `required` is exactly `true`, anything but `true` in `active` blocks. An undefined
    // subscription does not block.
    expect(subscriptionBlocks(subscription)).toBe(blocks);
  });
});

describe('duty segments and chips', () => {
  it.each<[DutyState, 'ONLINE' | 'OFFLINE', 'ONLINE' | 'OFFLINE' | null]>([
    ['ONLINE', 'ONLINE', null],
    ['ONLINE', 'OFFLINE', 'OFFLINE'],
    ['OFFLINE', 'OFFLINE', null],
    ['OFFLINE', 'ONLINE', 'ONLINE'],
    ['BREAK', 'ONLINE', 'ONLINE'],
    ['BREAK', 'OFFLINE', 'OFFLINE'],
  ])('in %s pressing %s asks for %s', (current, pressed, change) => {
    // Null means there is nothing to ask for. BREAK equals neither segment, so both presses there
    // give a target.
    expect(dutyChangeOf(current, pressed)).toBe(change);
  });

  it.each<[DutyState, boolean]>([
    ['ONLINE', false],
    ['BREAK', false],
    ['OFFLINE', true],
  ])('chips in %s disabled: %s', (duty, disabled) => {
    expect(chipsDisabled(duty)).toBe(disabled);
  });
});

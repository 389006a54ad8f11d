/*
 * Checks how the `Moderation` readers turn a trip snapshot into answers, above all when the data
 * is missing or has the wrong type. Each case builds a plain object with a snapshot and a guest
 * id, so no real controller is needed. The first half covers the single readers and their
 * fallbacks. The second half covers `hidesMessage`, which combines the hidden ids, the blocked
 * people and the signed-in guest.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { Moderation } from './moderation';

const source = (snapshot: JsonMap | null, guestId: string | null = 'g-me') => ({ snapshot, guestId });

describe('Moderation', () => {
  it('reads as switched off without a snapshot or without a moderation map', () => {
    // A list and a text under "moderation" count as switched off just like a missing key, since
    // only a map switches it on.
    for (const snapshot of [null, {}, { moderation: ['blocked'] }, { moderation: 'on' }]) {
      const controller = source(snapshot);
      expect(Moderation.supported(controller)).toBe(false);
      expect(Moderation.rulesAccepted(controller)).toBe(true);
      expect(Moderation.blocked(controller)).toEqual([]);
      expect(Moderation.blockedGuestIds(controller).size).toBe(0);
      expect(Moderation.hiddenMessageIds(controller).size).toBe(0);
      expect(Moderation.hiddenPhotoIds(controller).size).toBe(0);
      expect(Moderation.hidesMessage(controller, { id: 'm1', authorGuestId: 'g-other' })).toBe(false);
    }
  });

  // The fraction is cut off, not rounded, and the text "3" is not parsed as a number.
  it.each<[string, unknown, number]>([
    ['2.9 reads as 2', 2.9, 2],
    ['absent reads as 1', undefined, 1],
    ['null reads as 1', null, 1],
    ['a text reads as 1', '3', 1],
  ])('rulesVersion: %s', (_name, version, expected) => {
    expect(Moderation.rulesVersion(source({ moderation: { rulesVersion: version } }))).toBe(expected);
  });

  // The comparison is exact, so "Pro" with a capital letter falls back to "free".
  it.each<[unknown, 'pro' | 'free']>([
    ['pro', 'pro'],
    ['free', 'free'],
    ['Pro', 'free'],
    [3, 'free'],
  ])('deeplPlan %j reads as %s', (plan, expected) => {
    expect(Moderation.deeplPlan(source({ deeplPlan: plan }))).toBe(expected);
  });

  it('keeps only the map entries of the blocked list, and only text guest ids', () => {
    const controller = source({
      moderation: {
        blocked: [{ id: 'b1', guestId: 'g-1' }, 'g-2', { id: 'b3', guestId: 7 }, { id: 'pending:g-4', guestId: 'g-4' }],
      },
    });
    // The bare text "g-2" is no map and is dropped, while b3 stays in the list although its guest
    // id is a number.
    expect(Moderation.blocked(controller).map((entry) => entry.id)).toEqual(['b1', 'b3', 'pending:g-4']);
    // The number 7 is left out here, because message authors are looked up in this set as text.
    expect([...Moderation.blockedGuestIds(controller)]).toEqual(['g-1', 'g-4']);
  });

  describe('hidesMessage', () => {
    // The 12 is stored as the text "12", so it matches a message whose id is either the number or
    // the text.
    const controller = source({
      moderation: { hiddenMessageIds: ['m-reported', 12, 'm-mine'], blocked: [{ id: 'b1', guestId: 'g-blocked' }] },
    });
    it.each<[string, JsonMap, boolean]>([
      ['a message of another guest', { id: 'm1', authorGuestId: 'g-other' }, false],
      ['a reported message', { id: 'm-reported', authorGuestId: 'g-other' }, true],
      ['a numeric id hidden by the number', { id: 12, authorGuestId: 'g-other' }, true],
      ['the same id as text', { id: '12', authorGuestId: 'g-other' }, true],
      ['a message of a blocked person', { id: 'm2', authorGuestId: 'g-blocked' }, true],
      ['an own message, even when its id is hidden', { id: 'm-mine', authorGuestId: 'g-me' }, false],
      ['a system notice without author', { id: 'm3', authorGuestId: null, kind: 'system' }, false],
      ['a hidden message without author', { id: 'm-reported' }, true],
    ])('%s: %s', (_name, message, hidden) => {
      expect(Moderation.hidesMessage(controller, message)).toBe(hidden);
    });

    // With a null guest id no author counts as the guest, so the exception for own messages does
    // not apply and the hidden id decides.
    it('hides an own message by its id while nobody is signed in', () => {
      expect(Moderation.hidesMessage({ ...controller, guestId: null }, { id: 'm-mine', authorGuestId: 'g-me' })).toBe(
        true,
      );
    });
  });
});

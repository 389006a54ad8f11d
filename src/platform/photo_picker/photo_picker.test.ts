import { describe, expect, it } from 'vitest';
import { limitPick, pickCancelled, type PickedPhoto } from './index';

const picked = (count: number): PickedPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ name: `p${i}`, read: async () => new Uint8Array([i]) }));

describe('the photo picker', () => {
  it.each([
    [0, 4, 0, 0],
    [3, 4, 3, 0],
    [4, 4, 4, 0],
    [7, 4, 4, 3],
  ])('%d chosen with a limit of %d keeps %d and counts %d more', (count, limit, kept, beyond) => {
    const pick = limitPick(picked(count), limit);
    expect(pick.photos.map((p) => p.name)).toEqual(picked(kept).map((p) => p.name));
    expect(pick.beyondLimit).toBe(beyond);
  });

  it.each([
    [new Error("Couldn't choose media from the gallery because the action was cancelled."), true],
    [new Error('User cancelled photos app'), true],
    [new Error('No image picked'), false],
    ['cancelled', false],
  ])('reads %s as cancelled: %s', (error, cancelled) => {
    expect(pickCancelled(error)).toBe(cancelled);
  });
});

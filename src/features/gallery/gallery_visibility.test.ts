/**
 * What the gallery shows between two snapshots: photos removed on this phone stay hidden
 * until a snapshot with another id arrives, and review counts learned from the service
 * count until then.
 */
import { describe, expect, it } from 'vitest';
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import { ArgumentError } from '../../core/network/failures';
import type { AppController } from '../../core/sync/app_controller';
import { GalleryRepository } from './gallery_repository';

/** The controller as the gallery's removal and review use it, with a scripted service. */
class FakeGalleryController {
  readonly afterSync: Array<() => Promise<void>> = [];
  readonly posts: Array<[string, unknown]> = [];
  answers = new Map<string, unknown>();
  syncs = 0;
  sessionEpoch = 0;

  constructor(public snapshot: JsonMap) {}

  readonly api = {
    post: async (path: string, body: unknown) => {
      this.posts.push([path, body]);
      return this.answers.get(path) ?? {};
    },
    get: async (path: string) => this.answers.get(path) ?? {},
  };

  readonly store = { list: async () => new Map<string, unknown>() };

  items(key: string): JsonMap[] {
    return jsonList(this.snapshot[key]);
  }

  async sync(): Promise<void> {
    this.syncs += 1;
  }

  writeForSession<T>(_epoch: number, action: () => Promise<T>): Promise<T> {
    return action();
  }

  /** A sync brought a snapshot: with `id`, and otherwise as it was unless changed. */
  synced(id: string, changes: JsonMap = {}): void {
    this.snapshot = { ...this.snapshot, snapshotId: id, ...changes };
  }
}

const photos = [
  { id: 'p1', mine: true },
  { id: 2, mine: false },
  { id: 'p3', mine: true },
];

function gallery(extra: JsonMap = {}) {
  const controller = new FakeGalleryController({ snapshotId: 's1', gallery: photos, ...extra });
  return { controller, gallery: new GalleryRepository(controller as unknown as AppController) };
}

const visibleIds = (repository: GalleryRepository) => repository.visiblePhotos().map((photo) => photo.id);

describe('visible photos', () => {
  it('hides a deleted photo until a snapshot with another id comes, which shows it again if it still lists it', async () => {
    const { controller, gallery: repository } = gallery();
    await repository.deleteOwn('p1');
    expect(controller.posts).toEqual([['/gallery/p1/delete', {}]]);
    expect(controller.syncs).toBe(1);
    expect(visibleIds(repository)).toEqual([2, 'p3']);
    controller.synced('s1');
    expect(visibleIds(repository)).toEqual([2, 'p3']);
    controller.synced('s2');
    expect(visibleIds(repository)).toEqual(['p1', 2, 'p3']);
  });

  it('lists a withdrawn photo again once it is approved within the same snapshot', async () => {
    const { gallery: repository } = gallery({ galleryReview: { pending: 0 } });
    await repository.withdraw(2);
    expect([visibleIds(repository), repository.pendingCount]).toEqual([['p1', 'p3'], 1]);
    await repository.approve(2);
    expect([visibleIds(repository), repository.pendingCount]).toEqual([['p1', 2, 'p3'], 0]);
    await repository.approve('p9');
    expect(repository.pendingCount).toBe(0);
  });

  it('leaves out photos hidden by moderation, the own ones too', () => {
    const { gallery: repository } = gallery({ moderation: { hiddenPhotoIds: ['p3', 2] } });
    expect(visibleIds(repository)).toEqual(['p1']);
  });

  it.each<[string, JsonMap, boolean[]]>([
    ['a guest may delete only own photos', {}, [true, false, true]],
    ['the couple may delete every photo', { galleryReview: {} }, [true, true, true]],
  ])('%s', (_case, extra, deletable) => {
    const { gallery: repository } = gallery(extra);
    expect(photos.map((photo) => repository.canDelete(photo))).toEqual(deletable);
  });
});

describe('review state between snapshots', () => {
  it('counts the loaded review list until a snapshot with another id', async () => {
    const { controller, gallery: repository } = gallery({ galleryReview: { pending: 7.9, required: false } });
    expect([repository.pendingCount, repository.reviewRequired]).toEqual([7, false]);
    controller.answers.set('/gallery/review', { photos: [{ id: 'a' }, { id: 'b' }, 'x', { id: 'c' }], required: true });
    expect((await repository.loadReview()).map((photo) => photo.id)).toEqual(['a', 'b', 'c']);
    expect([repository.pendingCount, repository.reviewRequired]).toEqual([3, true]);
    controller.synced('s2');
    expect([repository.pendingCount, repository.reviewRequired]).toEqual([7, false]);
  });

  it('takes the required setting from the answer, not from the request', async () => {
    const { controller, gallery: repository } = gallery({ galleryReview: { required: false } });
    controller.answers.set('/gallery/review/settings', { required: false });
    await repository.setReviewRequired(true);
    expect(controller.posts).toEqual([['/gallery/review/settings', { required: true }]]);
    expect(repository.reviewRequired).toBe(false);
    expect(controller.syncs).toBe(0);
  });

  it('sends photo ids percent-encoded and refuses ids that would name another path', async () => {
    const { controller, gallery: repository } = gallery({ galleryReview: {} });
    await repository.delete('a/b c', true);
    expect(controller.posts).toEqual([['/gallery/review/a%2Fb%20c/delete', {}]]);
    for (const id of ['', '.', '..', null]) {
      await expect(repository.approve(id)).rejects.toThrow(ArgumentError);
    }
    expect(controller.posts).toHaveLength(1);
  });
});

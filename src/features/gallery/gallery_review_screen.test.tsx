// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayPresenter } from '../../kit/overlay_host';
import { pickText } from '../../core/language/language';
import { ApiException } from '../../core/network/api_exception';
import { NetworkError } from '../../core/network/failures';
import {
  GalleryReviewScreen,
  galleryChangeFailure,
  galleryReviewFailure,
  reviewCaption,
} from './gallery_review_screen';
import {
  endPageTest,
  FakeGalleryApp,
  FakeGalleryRepository,
  noticeText,
  renderWithApp,
  startPageTest,
  type ScriptedOverlays,
} from './gallery_test_support';

let overlays: ScriptedOverlays;
vi.mock('../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => overlays,
}));

beforeEach(() => {
  overlays = startPageTest();
});
afterEach(() => endPageTest(overlays));

const waiting = (id: string) => ({
  id,
  thumbnailPath: `/t/${id}.jpg`,
  uploadedBy: 'Maren',
  createdAt: '2026-11-27T16:20:00Z',
});

function setUp(photos = [waiting('a'), waiting('b')], failure: Error | null = null) {
  const app = new FakeGalleryApp({ galleryReview: { pending: photos.length, required: true } });
  const gallery = new FakeGalleryRepository(app);
  gallery.canReview = true;
  gallery.reviewPhotos = photos;
  gallery.failure = failure;
  renderWithApp(app, <GalleryReviewScreen gallery={gallery.asRepository} />);
  return { app, gallery };
}

const cards = () =>
  [...document.querySelectorAll('.kv-gallery-review__card')].map((c) => c.getAttribute('data-testid'));

describe('the review page', () => {
  it('decides one photo at a time and shows the empty panel after the last', async () => {
    const { gallery } = setUp();
    await screen.findByTestId('gallery-review-a');
    let release: () => void = () => undefined;
    gallery.hold = new Promise((resolve) => (release = resolve));
    fireEvent.click(screen.getByTestId('gallery-approve-a'));
    fireEvent.click(screen.getByTestId('gallery-approve-b'));
    await waitFor(() => expect(screen.getByTestId('gallery-approve-b').hasAttribute('disabled')).toBe(true));
    await act(async () => release());
    expect(await noticeText()).toBe('Approved. The photo will be in the gallery shortly.');
    expect(gallery.named('approve')).toEqual([['approve', 'a']]);
    expect(cards()).toEqual(['gallery-review-b']);

    gallery.hold = null;
    fireEvent.click(screen.getByTestId('gallery-reject-b'));
    await waitFor(() => expect(gallery.named('delete')).toEqual([['delete', 'b', true]]));
    expect(overlays.alerts.map((a) => a.header)).toEqual(['Reject this photo?']);
    await screen.findByText('No photo is awaiting approval.');
  });

  it('changes nothing when the rejection is cancelled', async () => {
    const { gallery } = setUp();
    await screen.findByTestId('gallery-review-a');
    overlays.answers = ['cancel'];
    fireEvent.click(screen.getByTestId('gallery-reject-a'));
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(gallery.named('delete')).toEqual([]);
    expect(screen.getByTestId('gallery-approve-a').hasAttribute('disabled')).toBe(false);
  });

  it('a rejection that fails offline says that deleting needs internet, and keeps the photo', async () => {
    const { gallery } = setUp();
    await screen.findByTestId('gallery-review-a');
    gallery.failure = new NetworkError('offline');
    fireEvent.click(screen.getByTestId('gallery-reject-a'));
    expect(await noticeText()).toBe('Deleting needs internet. Please try again with a connection.');
    expect(cards()).toEqual(['gallery-review-a', 'gallery-review-b']);
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    const { gallery } = setUp([], new NetworkError('offline'));
    await screen.findByText('Approving needs internet. Please try again with a connection.');
    gallery.failure = null;
    gallery.reviewPhotos = [waiting('c')];
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByTestId('gallery-review-c');
    expect(gallery.named('loadReview')).toHaveLength(2);
  });
});

describe('texts of the review', () => {
  const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);

  it.each([
    [
      'an uploader and a time',
      { uploadedBy: '  Maren  ', createdAt: '2026-11-27T16:20:00Z' },
      'From Maren · 27.11. 18:20',
    ],
    ['no uploader', { createdAt: '2026-11-27T16:20:00Z' }, '27.11. 18:20'],
    ['no time', { uploadedBy: 'Maren', createdAt: 'yesterday' }, 'From Maren'],
    ['neither', { uploadedBy: 7 }, ''],
  ])('the caption with %s', (_name, photo, caption) => {
    expect(reviewCaption(photo, t, 'de')).toBe(caption);
  });

  it.each([
    [
      'no connection',
      new NetworkError('offline'),
      'Approving needs internet. Please try again with a connection.',
      'Deleting needs internet. Please try again with a connection.',
    ],
    ['a refusal', new ApiException(403, 'GALLERY_ADMIN_REQUIRED', ''), null, null],
  ])('the failure text for %s', (_name, failure, review, deleting) => {
    const reviewText = galleryReviewFailure(t, failure);
    const deleteText = galleryChangeFailure(t, failure, true);
    if (review === null) {
      // The friendly message of the service's code, the same for both.
      expect(reviewText).not.toMatch(/needs internet/);
      expect(deleteText).toBe(reviewText);
    } else {
      expect(reviewText).toBe(review);
      expect(deleteText).toBe(deleting);
      expect(galleryChangeFailure(t, failure, false)).toBe(review);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { NavigationPreview } from '../../src/features/navigation/route/navigation_preview';
import { tripSections } from '../sample_trip';

type Segment = Record<string, unknown>;
const segments = () => (tripSections().travel as { segments: Segment[] }).segments;
const moves = (s: Segment) => s.fromLat !== s.toLat || s.fromLng !== s.toLng;

describe('the sample trip’s route previews', () => {
  it('give every drive a preview the app reads, from its start to its end, and a stay none', () => {
    const drives = segments().filter(moves);
    expect(drives).toHaveLength(9);
    for (const segment of drives) {
      const preview = NavigationPreview.fromJson(segment.navigationPreview);
      expect(preview, String(segment.id)).toBeDefined();
      const shape = preview!.shape;
      expect(shape.length, String(segment.id)).toBeGreaterThan(2);
      expect([shape[0]!.latitude, shape[0]!.longitude]).toEqual([segment.fromLat, segment.fromLng]);
      expect([shape.at(-1)!.latitude, shape.at(-1)!.longitude]).toEqual([segment.toLat, segment.toLng]);
      expect(preview!.distanceKm).toBe(segment.distanceKm);
    }
    for (const segment of segments().filter((s) => !moves(s))) expect(segment.navigationPreview).toBeUndefined();
  });

  it('keep the preview a segment brings, and a drive through the park follows the park roads', () => {
    const [first, , , , , , , throughPark] = segments();
    expect((first!.navigationPreview as Segment).revision).toBe('2026-10-01-b6');
    expect((throughPark!.navigationPreview as Segment).streetNames).toEqual(
      expect.arrayContaining(['Okaukuejo – Halali', 'Halali – Namutoni']),
    );
  });
});

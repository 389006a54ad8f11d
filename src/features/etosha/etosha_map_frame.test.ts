import { describe, expect, it, vi } from 'vitest';
import { pickText } from '../../core/language/language';
import { rectsOverlap } from '../../core/park/etosha_geo';
import type { TextChooser } from '../../core/network/friendly_failure';
import { etoshaMapFrame } from './etosha_map_frame';
import { EtoshaMapPackage } from './etosha_map_package';
import { EtoshaScreenModel } from './etosha_screen_model';
import type { TextSetting } from './etosha_text';
import { smallMap } from './etosha_test_support';
import type { MapView } from './etosha_view';

const t: TextChooser = (de, en, es) => pickText('en', de, en, es);
/** Half the font size per character. */
const setting: TextSetting = {
  direction: 'ltr',
  textScale: 1,
  measure: (text, style, scale) => text.length * style.fontSize * 0.5 * scale,
};
const area = { width: 400, height: 600 };
const onArea = { left: 0, top: 0, right: area.width, bottom: area.height };

/** A camp and a waterhole on one latitude, 0.01° apart, in the middle of the park. */
async function opened() {
  const json = smallMap();
  json.pois = [
    { id: 'camp-halali', name: 'Halali', kind: 'camp', latitude: -19.0, longitude: 16.0, coordinateSource: 'survey' },
    { id: 'water-goas', name: 'Goas', kind: 'water', latitude: -19.0, longitude: 15.99 },
  ];
  const park = EtoshaMapPackage.fromJson(json);
  const model = new EtoshaScreenModel({
    loadMap: async () => park,
    loadGates: () => new Promise(() => undefined),
    store: null,
    pickPlace: false,
    t,
    currentPosition: async () => null,
    notice: () => undefined,
    lifecycleState: () => 'resumed',
    afterFrame: () => undefined,
  });
  model.attach();
  await vi.waitFor(() => expect(model.loading).toBe(false));
  model.layout(area);
  const [camp, water] = park.pois;
  /** The view at which the camp is at (x, 200) and the waterhole 40 pixels west of it. */
  const campAt = (x: number): MapView => {
    const scale = 40 / (camp!.position.x - water!.position.x);
    return { scale, x: x - camp!.position.x * scale, y: 200 - camp!.position.y * scale };
  };
  const frameAt = (view: MapView) => {
    model.setView(view);
    return etoshaMapFrame(model, model.view.value, setting, t, null, 'en')!;
  };
  return { model, camp: camp!, water: water!, campAt, frameAt };
}

const ids = (clusters: readonly { members: readonly { id: string }[] }[]) =>
  clusters.map((cluster) => cluster.members.map((poi) => poi.id));

describe('the park map area laid out with a margin', () => {
  it('lays out a place beyond the edge ahead, labelled beyond the map area, and not as a marker of the area', async () => {
    const { frameAt, campAt } = await opened();
    const frame = frameAt(campAt(area.width + 100));
    expect(ids(frame.clusters)).toEqual([]);
    expect(ids(frame.ahead.clusters)).toEqual([['camp-halali', 'water-goas']]);
    const labels = [...frame.ahead.layout.labels.values()];
    expect(labels.map((label) => label.text)).toEqual(['Halali']);
    for (const label of labels) expect(rectsOverlap(label.rect, onArea)).toBe(false);
    // The drawing's canvas holds the margin too.
    const { marginRect, scale } = frame.painter;
    expect((marginRect!.right - marginRect!.left) * scale).toBeCloseTo(area.width + 2 * frame.margin, 6);
  });

  it.each([
    ['just inside the right edge', area.width - 10, [['camp-halali', 'water-goas']], []],
    // Half a marker beyond the edge still counts as on the area, as it always has.
    ['half a marker beyond it', area.width + 23, [['camp-halali', 'water-goas']], []],
    // A camp ahead never takes in the waterhole the area shows at its edge.
    ['just beyond half a marker', area.width + 25, [['water-goas']], [['camp-halali']]],
  ])('with the camp %s, the area shows what it would without a margin', async (_name, x, shown, ahead) => {
    const { frameAt, campAt } = await opened();
    const frame = frameAt(campAt(x));
    expect(ids(frame.clusters)).toEqual(shown);
    expect(ids(frame.ahead.clusters)).toEqual(ahead);
  });
});

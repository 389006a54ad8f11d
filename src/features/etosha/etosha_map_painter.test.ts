/*
 * Paints small hand-made maps, and once the real map asset, onto a canvas that records its calls,
 * then compares the recorded operations with expected colours, widths, texts and positions. A
 * fixture is changed as plain JSON, parsed into a package, wrapped in a painter model with
 * defaults and painted on a new recorder, so most cases state just the fields they vary. Expected
 * numbers are in drawing units: a screen size divided by the zoom. The name placement, the area
 * test, the repaint decision and the place kinds are checked directly, without a canvas.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, type DrawnOp } from '../../test/recording_canvas';
import { inflateRect, type MapRect } from '../../core/park/etosha_geo';
import { mapKindLabel, mapSymbolGlyph } from './etosha_map_kinds';
import { EtoshaMapPackage } from './etosha_map_package';
import {
  etoshaWorldSize,
  insideArea,
  paintEtoshaMap,
  panNamePoint,
  shouldRepaintEtoshaMap,
  type EtoshaMapPainter,
} from './etosha_map_painter';
import { etoshaMapAsset } from '../../core/park/etosha_map_poi';
import { smallMap } from './etosha_test_support';

type Json = Record<string, any>;

/** The small map with a park road and a road closed to visitors after its main road. */
function roadsMap(change: (json: Json) => void = () => undefined): EtoshaMapPackage {
  // The order of the pushes matters: roads are painted in file order, and the expected stroke list
  // follows it.
  const json = smallMap();
  const line = [
    [15, -19.2],
    [16, -19.2],
  ];
  json.roads.push({ id: 'park', kind: 'park', highway: 'unclassified', coordinates: line, lengthKm: 3 });
  // Its kind is the same as the road above; the private access alone makes the package treat it as
  // restricted, which the painter shows as dashes.
  json.roads.push({ id: 'staff', kind: 'park', highway: 'track', access: 'private', coordinates: line, lengthKm: 3 });
  // A road of one point has no line to draw, so no stroke for it may turn up in the expected
  // lists.
  json.roads.push({ id: 'stub', kind: 'main', coordinates: [[15, -19]], lengthKm: 0 });
  // Runs last, so a case can also alter or remove the roads added above.
  change(json);
  return EtoshaMapPackage.fromJson(json);
}

function painter(park: EtoshaMapPackage, fields: Partial<EtoshaMapPainter> = {}): EtoshaMapPainter {
  // The mode must be read from the overrides before the model exists, because the default view is
  // the whole world and the two modes have worlds of different height.
  const world = etoshaWorldSize(park, fields.parkPlan ?? false);
  return {
    package: park,
    parkPlan: false,
    scale: 1,
    textScale: 1,
    viewRect: { left: 0, top: 0, right: world.width, bottom: world.height },
    exclusions: [],
    ...fields,
  };
}

/**
 * The size only reaches `clearRect`, so it does not affect the operations compared here. The new
 * canvas also matters for texts, as measured boxes are remembered per context.
 */
function paint(model: EtoshaMapPainter): RecordingCanvas {
  const canvas = new RecordingCanvas();
  paintEtoshaMap(canvas.context, { width: 412, height: 700 }, model);
  return canvas;
}

const texts = (canvas: RecordingCanvas) => canvas.all('text').map((op) => op.text);

describe('paintEtoshaMap in map mode', () => {
  it('draws paper, park, pans and the pan name, then every road in file order by its kind', () => {
    const park = roadsMap();
    const canvas = paint(painter(park, { scale: 2 }));
    const { height } = park.projection.size;
    // The translation is the negated corner of the view, so a corner at 0 gives -0, and `toEqual`
    // tells -0 from 0.
    expect(canvas.ops.slice(0, 3)).toEqual([
      { op: 'scale', by: [2, 2] },
      { op: 'translate', by: [-0, -0] },
      { op: 'fillRect', style: '#fbf8f2', rect: [0, 0, 2000, height] },
    ]);
    // Geometry is dropped here and checked in the next test; what stays is the order and the style
    // of each operation.
    const drawn = canvas.ops.slice(3).map((op) => {
      if (op.op === 'fill') return ['fill', op.style, op.rule, op.rings.length];
      if (op.op === 'stroke') return ['stroke', op.style, op.width, op.cap, op.join, op.dash];
      if (op.op === 'text') return ['text', op.text, op.style, op.font];
      if (op.op === 'fillRect') return ['fillRect', op.style];
      if (op.op === 'scale') return ['scale', op.by[0]];
      return [op.op];
    });
    // Line widths are screen pixels over the zoom of 2: 3.6 gives 1.8 for the main road, 4 and 2.2
    // give 2 and 1.1 for the casing and core, and 1.2 gives 0.6 for the dashes.
    expect(drawn).toEqual([
      ['fill', '#e6ede2', 'evenodd', 1],
      ['fill', '#fbf8f2', 'evenodd', 1],
      ['fillRect', 'rgba(251, 248, 242, 0.82)'],
      // The texts' 12 px font scaled to 9 units: 18 px on screen at zoom 2.
      ['translate'],
      ['scale', 0.75],
      ['text', 'Etosha Pan', '#59656a', '500 12px Geist, system-ui, sans-serif'],
      // The main road: one dark line without core.
      ['stroke', '#59656a', 1.8, 'round', 'round', []],
      // The park road: a grey casing and a white core.
      ['stroke', '#78867c', 2, 'round', 'round', []],
      ['stroke', '#ffffff', 1.1, 'round', 'round', []],
      // The staff road: pale terracotta dashes of 6 screen pixels every 12.
      ['stroke', 'rgba(181, 80, 47, 0.502)', 0.6, 'butt', 'miter', [3, 3]],
    ]);
  });

  it('draws the roads through their projected points and the areas as closed rings', () => {
    const park = roadsMap();
    const canvas = paint(painter(park));
    const [main] = canvas.all('stroke');
    expect(main!.lines).toEqual([park.roads[0]!.points.map((p) => [p.x, p.y])]);
    // The park area is filled before the pans, so the first fill is the boundary.
    const [area] = canvas.all('fill');
    expect(area!.rings).toEqual([park.boundary[0]!.map((p) => [p.x, p.y])]);
  });

  it('moves the drawing so that the view rectangle fills the canvas', () => {
    // The view is the canvas size over the zoom: 412 / 4 = 103 wide and 700 / 4 = 175 high.
    // Scaling comes before moving, so the shift stays in drawing units, -500 and not -2000.
    const canvas = paint(painter(roadsMap(), { scale: 4, viewRect: { left: 500, top: 300, right: 603, bottom: 475 } }));
    expect(canvas.ops.slice(0, 2)).toEqual([
      { op: 'scale', by: [4, 4] },
      { op: 'translate', by: [-500, -300] },
    ]);
  });

  it('draws neither pans nor the pan name for a map without pans, and leaves out areas too small to fill', () => {
    // With no pans the name must be skipped, not just the fill: the box of an empty list runs from
    // Infinity to -Infinity, and its centre would be NaN. The added boundary ring has two points,
    // too few to enclose an area.
    const park = roadsMap((json) => {
      json.pans = [];
      json.boundary.push([
        [15, -19],
        [16, -19],
      ]);
    });
    const canvas = paint(painter(park));
    expect(canvas.all('fill').map((op) => [op.style, op.rings.length])).toEqual([['#e6ede2', 1]]);
    expect(texts(canvas)).toEqual([]);
  });

  it('keeps texts at their screen size: the size divided by the zoom, times the guest’s text scale', () => {
    const canvas = paint(painter(roadsMap(), { scale: 2, textScale: 1.5 }));
    const text = canvas.ops.findIndex((op) => op.op === 'text');
    const drawn = canvas.ops[text] as Extract<DrawnOp, { op: 'text' }>;
    // The operation just before a text is that text's own scale, not the zoom of the whole
    // drawing, which comes first in the list. Here it is 18 / 12 / 2 = 0.75, while the text scale
    // goes into the font: 12 × 1.5 = 18 px.
    const zoom = canvas.ops[text - 1] as Extract<DrawnOp, { op: 'scale' }>;
    expect(drawn.font).toBe('500 18px Geist, system-ui, sans-serif');
    // 18 px × 1.5 on screen at zoom 2: 13.5 units of the drawing.
    expect(18 * zoom.by[0]).toBeCloseTo(13.5, 9);
  });
});

describe('paintEtoshaMap in park plan mode', () => {
  const plan = (kilometers: Json[] = [{ x: 1000, y: 650, value: 11 }]) =>
    roadsMap((json) => {
      json.reference.roads.push({
        id: 'plan-park',
        kind: 'park',
        points: [
          [900, 700],
          [950, 650],
        ],
      });
      // Replaces the marks of the small map, so a case knows exactly which ones compete for space.
      json.reference.kilometers = kilometers;
    });

  it('draws the park and pans layers and the plan roads in two passes', () => {
    const canvas = paint(painter(plan(), { parkPlan: true, scale: 2 }));
    expect(canvas.all('fillRect')[0]!.rect).toEqual([0, 0, 2000, 933]);
    expect(canvas.all('fill').map((op) => op.style)).toEqual(['#e6ede2', '#fbf8f2']);
    // The casings of both roads come before either core. Drawn road by road, a later casing would
    // cut across an earlier core where roads meet. The widths are 4.4 / 2 and 2.6 / 2.
    expect(canvas.all('stroke').map((op) => [op.style, op.width, op.cap])).toEqual([
      ['#78867c', 2.2, 'round'],
      ['#78867c', 2.2, 'round'],
      ['#59656a', 1.3, 'round'],
      ['#ffffff', 1.3, 'round'],
    ]);
  });

  // Both limits are strict: marks need a zoom above 0.25 and the pan name one above 0.5, so the
  // limits themselves still give the smaller result.
  it.each([
    [0.25, []],
    [0.26, ['11 km']],
    [0.5, ['11 km']],
    [0.51, ['Etosha Pan', '11 km']],
  ])('at zoom %s writes %j', (scale, written) => {
    expect(texts(paint(painter(plan(), { parkPlan: true, scale })))).toEqual(written);
  });

  // Marks are placed from the largest value down, so 12.9 takes the spot and 7 then overlaps it.
  // The value is cut, not rounded, giving 12. Zoom 0.4 keeps the pan name out of the list.
  it('writes the larger of two marks at one place, its kilometres truncated', () => {
    const canvas = paint(
      painter(
        plan([
          { x: 1000, y: 650, value: 7 },
          { x: 1000, y: 650, value: 12.9 },
          { x: 1500, y: 650, value: 3 },
        ]),
        { parkPlan: true, scale: 0.4 },
      ),
    );
    expect(texts(canvas)).toEqual(['12 km', '3 km']);
  });

  // At zoom 1, "11 km" is 30 × 14.4 units around (1000, 650): from 985 to 1015 across.
  it.each<[string, MapRect, MapRect[], boolean]>([
    ['wholly in view', { left: 0, top: 0, right: 2000, bottom: 933 }, [], true],
    ['touching the right edge of the shrunk view', { left: 0, top: 0, right: 1021, bottom: 933 }, [], false],
    ['just inside that edge', { left: 0, top: 0, right: 1021.01, bottom: 933 }, [], true],
    ['on the left edge of the shrunk view', { left: 979, top: 0, right: 2000, bottom: 933 }, [], true],
    ['beyond the left edge', { left: 979.01, top: 0, right: 2000, bottom: 933 }, [], false],
    [
      'over a taken label spot',
      { left: 0, top: 0, right: 2000, bottom: 933 },
      [{ left: 1010, top: 640, right: 1100, bottom: 660 }],
      false,
    ],
    [
      'touching a taken label spot',
      { left: 0, top: 0, right: 2000, bottom: 933 },
      [{ left: 1015, top: 640, right: 1100, bottom: 660 }],
      true,
    ],
  ])('writes a kilometre mark %s: %s', (_name, viewRect, exclusions, written) => {
    // The view is first shrunk by 6 screen pixels, so a right edge of 1021 becomes 1015, where the
    // mark ends. The right edge counts as outside and the left edge as inside, which is why 1021
    // fails and 979 (shrunk to 985) passes. Rectangles that merely touch do not overlap, so a
    // taken spot starting at 1015 leaves the mark alone.
    const canvas = paint(painter(plan(), { parkPlan: true, scale: 1, viewRect, exclusions }));
    // Looks for the mark among the texts, since the pan name is written at this zoom too.
    expect(texts(canvas).includes('11 km')).toBe(written);
  });

  it('measures each text once per text size, and no mark whose middle is out of view', () => {
    const park = plan([
      { x: 1000, y: 650, value: 11 },
      { x: 1900, y: 650, value: 9 },
    ]);
    // One canvas serves all the paints below, because measured boxes are kept per context and a
    // new one would measure again.
    const canvas = new RecordingCanvas();
    const measured: string[] = [];
    // Bound so that the original still runs with the context as its `this` once it is replaced.
    const measure = canvas.context.measureText.bind(canvas.context);
    canvas.context.measureText = (text: string) => {
      measured.push(text);
      return measure(text);
    };
    const view = { left: 0, top: 0, right: 1500, bottom: 933 };
    for (const left of [0, 2, 4]) {
      // A pan: the same texts in the same font in every frame.
      paintEtoshaMap(
        canvas.context,
        { width: 412, height: 700 },
        painter(park, { parkPlan: true, scale: 1, viewRect: { ...view, left } }),
      );
    }
    // The mark at 1900 lies beyond the shrunk view's right edge of 1494 and is dropped before its
    // text is measured.
    expect(measured).toEqual(['Etosha Pan', '11 km']);
    expect(texts(canvas)).toEqual(['Etosha Pan', '11 km', 'Etosha Pan', '11 km', 'Etosha Pan', '11 km']);
    // Another zoom draws the same font scaled; a larger text size is another font.
    paintEtoshaMap(
      canvas.context,
      { width: 412, height: 700 },
      painter(park, { parkPlan: true, scale: 2, viewRect: view }),
    );
    // Boxes are remembered by font and text, and the zoom is in neither; it is applied to the
    // stored box afterwards.
    expect(measured).toEqual(['Etosha Pan', '11 km']);
    paintEtoshaMap(
      canvas.context,
      { width: 412, height: 700 },
      painter(park, { parkPlan: true, scale: 1, textScale: 1.3, viewRect: view }),
    );
    expect(measured).toEqual(['Etosha Pan', '11 km', 'Etosha Pan', '11 km']);
  });

  // A canvas drawn with a margin beyond the view, for a pan to bring in.
  const whole: MapRect = { left: 0, top: 0, right: 2000, bottom: 933 };
  // Ends well left of the default mark, which spans 985 to 1015, so just a margin can bring that
  // mark onto the canvas.
  const leftPart: MapRect = { left: 0, top: 0, right: 900, bottom: 933 };
  // Marks go down in two passes: those wholly in the shrunk view, then those in the shrunk margin
  // that do not overlap the view. A mark across the view's edge fails both: with the edge at 1000
  // its middle is outside the first area, and its left half still overlaps the view. Spots taken
  // ahead count in the second pass alone.
  it.each<[string, Partial<EtoshaMapPainter>, boolean]>([
    ['wholly in view, with a margin around the view', { viewRect: whole, marginRect: inflateRect(whole, 100) }, true],
    ['wholly in the margin', { viewRect: leftPart, marginRect: whole }, true],
    [
      'across the edge of the view, half in the margin',
      { viewRect: { ...leftPart, right: 1000 }, marginRect: whole },
      false,
    ],
    [
      'in the margin over a spot taken there',
      { viewRect: leftPart, marginRect: whole, aheadExclusions: [{ left: 1010, top: 640, right: 1100, bottom: 660 }] },
      false,
    ],
    ['out of view on a canvas without a margin', { viewRect: leftPart }, false],
  ])('writes a kilometre mark %s: %s', (_name, fields, written) => {
    const canvas = paint(painter(plan(), { parkPlan: true, scale: 1, ...fields }));
    expect(texts(canvas).includes('11 km')).toBe(written);
  });

  // The canvas holds its own rectangle if given, else the margin, else the view, and the shift is
  // that rectangle's negated corner. A margin of 50 around a view at 0 starts at -50, hence +50.
  it.each<[string, Partial<EtoshaMapPainter>, [number, number]]>([
    ['the view', { viewRect: { ...whole, left: 10, top: 20 } }, [-10, -20]],
    ['its margin', { viewRect: whole, marginRect: inflateRect(whole, 50) }, [50, 50]],
    [
      'its own piece of the margin',
      {
        viewRect: whole,
        marginRect: inflateRect(whole, 50),
        canvasRect: { left: 500, top: -50, right: 600, bottom: 0 },
      },
      [-500, 50],
    ],
  ])('puts the top left of the canvas at the top left of %s', (_name, fields, by) => {
    const canvas = paint(painter(plan(), { parkPlan: true, scale: 2, ...fields }));
    // Takes the first translation, as each text adds one of its own later.
    expect(canvas.ops.find((op) => op.op === 'translate')).toEqual({ op: 'translate', by });
  });

  it('keeps marks 3 screen pixels apart', () => {
    // "5 km" at zoom 1 is 24 wide: a second mark 27 further right touches the first one's margin.
    const marks = (dx: number) => [
      { x: 1000, y: 650, value: 5 },
      { x: 1000 + dx, y: 650, value: 4 },
    ];
    // The first mark spans 988 to 1012, or 985 to 1015 with its gap. The second starts at 1000 +
    // 26.9 - 12 = 1014.9 and overlaps; at 27 it starts at 1015 and only touches.
    expect(texts(paint(painter(plan(marks(26.9)), { parkPlan: true, scale: 1 })))).toEqual(['Etosha Pan', '5 km']);
    expect(texts(paint(painter(plan(marks(27)), { parkPlan: true, scale: 1 })))).toEqual([
      'Etosha Pan',
      '5 km',
      '4 km',
    ]);
  });
});

describe('panNamePoint', () => {
  // An L-shaped pan whose box centre (50, 50) is not on the pan.
  const pan = [
    [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 20 },
      { x: 20, y: 20 },
      { x: 20, y: 100 },
      { x: 0, y: 100 },
    ],
  ];

  // Each case makes the earlier candidates fail. In the third, the high point is at -100 + 0.2 ×
  // 210 = -58, off the pan, so the view's centre (70, 5) is taken. In the fourth, both view points
  // have x 125.5, past the pan, and the shared box from 51 to 100 gives 75.5. The box centre
  // itself is returned without testing that it lies on the pan.
  it.each<[string, MapRect, { x: number; y: number }]>([
    ['the box centre when it is in view', { left: 0, top: 0, right: 100, bottom: 60 }, { x: 50, y: 50 }],
    ['high in the view when that is on the pan', { left: 60, top: 0, right: 90, bottom: 60 }, { x: 75, y: 12 }],
    ['the view centre next', { left: 55, top: -100, right: 85, bottom: 110 }, { x: 70, y: 5 }],
    ['the centre of the box in view next', { left: 51, top: 0, right: 200, bottom: 30 }, { x: 75.5, y: 15 }],
    [
      'the box centre, off screen, when nothing else is on the pan',
      { left: 300, top: 300, right: 400, bottom: 400 },
      { x: 50, y: 50 },
    ],
  ])('is %s', (_name, view, point) => {
    expect(panNamePoint(pan, view)).toEqual(point);
  });

  it('tests the filled area by the even-odd rule', () => {
    const withHole = [
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
      [
        { x: 3, y: 3 },
        { x: 7, y: 3 },
        { x: 7, y: 7 },
        { x: 3, y: 7 },
      ],
    ];
    expect(insideArea(withHole, { x: 1, y: 1 })).toBe(true);
    // A ray to the right from (5, 5) crosses the hole's edge at 7 and the outer edge at 10; two
    // crossings cancel out, so the point is outside.
    expect(insideArea(withHole, { x: 5, y: 5 })).toBe(false);
    // The point lies on the line between the two corners, yet a ring of fewer than three points is
    // skipped, just as it is when filling.
    expect(insideArea([withHole[0]!.slice(0, 2)], { x: 5, y: 0 })).toBe(false);
  });
});

describe('shouldRepaintEtoshaMap', () => {
  const park = roadsMap();
  const base = painter(park);
  // Rectangles are compared by value but the package and the exclusion lists by identity, so a
  // caller that rebuilds an equal list gets a repaint.
  it.each<[string, Partial<EtoshaMapPainter>, boolean]>([
    ['nothing changed', {}, false],
    ['an equal view rectangle', { viewRect: { ...base.viewRect } }, false],
    ['another package', { package: roadsMap() }, true],
    ['the mode', { parkPlan: true }, true],
    ['the zoom', { scale: 1.01 }, true],
    ['the text scale', { textScale: 1.3 }, true],
    ['the view', { viewRect: { ...base.viewRect, left: 1 } }, true],
    ['an equal but new exclusion list', { exclusions: [] }, true],
  ])('%s: %s', (_name, change, repaint) => {
    expect(shouldRepaintEtoshaMap(base, { ...base, ...change })).toBe(repaint);
  });
});

describe('place kinds', () => {
  // A kind without a glyph of its own falls back to the one for water. `toString` stands for names
  // every object inherits, which a plain property lookup would wrongly find.
  it.each([
    ['camp', 0xe587],
    ['gate', 0xe277],
    ['water', 0xe798],
    ['dry', 0xe23b],
    ['picnic', 0xe56c],
    ['toilets', 0xe63d],
    ['viewpoint', 0xe8f4],
    ['fuel', 0xe546],
    ['airstrip', 0xe539],
    ['restricted', 0xf08c],
    ['ford', 0xe798],
    ['toString', 0xe798],
  ])('%s shows the glyph U+%s', (kind, code) => {
    expect(mapSymbolGlyph(kind).codePointAt(0)).toBe(code);
  });

  // Only the language part of a tag counts, after either a hyphen or an underscore, and null gives
  // German. An unknown kind is returned as it is, including an inherited name such as
  // `constructor`.
  it.each([
    ['toilets', 'es-AR', 'Baños'],
    ['toilets', 'en', 'Toilets'],
    ['toilets', 'fr', 'WC'],
    ['gate', null, 'Tor'],
    ['dry', 'en_GB', 'Dry / seasonal waterhole'],
    ['restricted', 'de-CH', 'Zufahrt gesperrt'],
    ['ford', 'en', 'ford'],
    ['constructor', 'en', 'constructor'],
  ])('%s in %s is %s', (kind, language, word) => {
    expect(mapKindLabel(kind, language)).toBe(word);
  });
});

describe('the shipped park', () => {
  it('draws every road of the map and the plan, and the plan’s marks at a close zoom', () => {
    // The path is relative, so the tests must run from the directory that holds `public`.
    const park = EtoshaMapPackage.fromJson(JSON.parse(readFileSync(`public/${etoshaMapAsset}`, 'utf8')));
    const map = paint(painter(park, { scale: 0.2 }));
    // Main and restricted roads take one stroke, the others a casing and a core. The sum holds
    // only while each road has at least two points, because shorter ones are not drawn.
    const roadStrokes = park.roads.reduce(
      (sum, road) => sum + (road.kind === 'main' || road.kind === 'restricted' ? 1 : 2),
      0,
    );
    expect(map.all('stroke')).toHaveLength(roadStrokes);
    const plan = paint(painter(park, { parkPlan: true, scale: 1 }));
    // On the plan main roads have a casing as well, so each road counts twice whatever its kind.
    expect(plan.all('stroke')).toHaveLength(park.referenceRoads.length * 2);
    // How many marks fit depends on which ones overlap, so this asks for at least one and not for
    // a number.
    expect(texts(plan).filter((text) => text.endsWith(' km')).length).toBeGreaterThan(0);
  });
});

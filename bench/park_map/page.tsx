/**
 * The page of the park map frame benchmark: the shipped park map, loaded as the app loads it, and
 * one frame of a view drawn as the screen will draw it (places clustered, sighting and place labels
 * laid out, the drawing painted on a canvas at the screen's pixel ratio, the markers and labels
 * laid over it), driven from the benchmark through `window.parkBench`.
 */
import '@fontsource/geist/400.css';
import '@fontsource/geist/500.css';
import '@fontsource/geist/600.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { etoshaFrame, EtoshaFramePreview, type EtoshaView } from '../../src/features/etosha/dev_etosha_frame';
import { EtoshaMapPackage } from '../../src/features/etosha/etosha_map_package';
import { etoshaWorldSize, paintEtoshaMap } from '../../src/features/etosha/etosha_map_painter';
import type { TextSetting } from '../../src/features/etosha/etosha_text';
import { EtoshaMapArea } from '../../src/features/etosha/etosha_map_area';
import { EtoshaScreenModel } from '../../src/features/etosha/etosha_screen_model';
import { pickText } from '../../src/core/language/language';
import '../../src/features/etosha/etosha_screen.css';

const setting: TextSetting = { direction: 'ltr', textScale: 1 };
const host = document.getElementById('map')!;
const root = createRoot(host);
let park: EtoshaMapPackage | null = null;
let size = { width: 412, height: 859 };

/** A canvas of the map area's size at the screen's pixel ratio, for the drawing alone. */
const canvas = document.createElement('canvas');

function loaded(): EtoshaMapPackage {
  if (!park) throw new Error('The park map is not loaded');
  return park;
}

const parkBench = {
  /** Loads the park map and the app's fonts; the map area is `width` × `height` CSS pixels. */
  async load(width: number, height: number): Promise<void> {
    size = { width, height };
    const ratio = window.devicePixelRatio;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    await Promise.all([500, 400, 600].map((weight) => document.fonts.load(`${weight} 12px Geist`)));
    park = await EtoshaMapPackage.load();
  },

  /**
   * The view with the most place labels: each mode at zooms from the whole park to 8 times closer
   * (steps of 1.25), centred on each place; the first of equal counts.
   */
  busiest(): { view: EtoshaView; labels: number; places: number } {
    const map = loaded();
    let best: { view: EtoshaView; labels: number; places: number } | null = null;
    for (const parkPlan of [false, true]) {
      const world = etoshaWorldSize(map, parkPlan);
      const whole = 0.94 * Math.min(size.width / world.width, size.height / world.height);
      for (let scale = whole; scale <= whole * 8; scale *= 1.25) {
        for (const poi of map.search('', null, parkPlan)) {
          const view = { parkPlan, scale, centre: poi.position };
          const frame = etoshaFrame(map, view, size, setting);
          if (!best || frame.layout.labels.size > best.labels) {
            const places = frame.clusters.reduce((sum, cluster) => sum + cluster.members.length, 0);
            best = { view, labels: frame.layout.labels.size, places };
          }
        }
      }
    }
    return best!;
  },

  /**
   * Milliseconds of `count` frames of the view, each moved by a hair so nothing repeats: the
   * layout and the drawing alone, and the whole frame with the markers and labels laid over it
   * and the page's layout done. The browser shows each frame before the next.
   */
  async frames(view: EtoshaView, count: number): Promise<{ drawing: number[]; whole: number[] }> {
    const map = loaded();
    const ctx = canvas.getContext('2d')!;
    const ratio = window.devicePixelRatio;
    const drawing: number[] = [];
    const whole: number[] = [];
    for (let i = 0; i < count; i++) {
      const moved = { ...view, centre: { x: view.centre.x + (i % 2) * 0.01, y: view.centre.y } };
      let start = performance.now();
      const frame = etoshaFrame(map, moved, size, setting);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintEtoshaMap(ctx, size, frame.painter);
      drawing.push(performance.now() - start);
      await new Promise(requestAnimationFrame);

      start = performance.now();
      const next = etoshaFrame(map, moved, size, setting);
      flushSync(() => root.render(<EtoshaFramePreview frame={next} width={size.width} height={size.height} />));
      host.getBoundingClientRect();
      void host.offsetHeight;
      whole.push(performance.now() - start);
      await new Promise(requestAnimationFrame);
    }
    return { drawing, whole };
  },

  /**
   * Milliseconds of `count` frames of a one-finger pan over the map page's own map area, starting
   * at the view: each frame a pointer move handled, the markers and labels laid out anew, the
   * drawing painted and the page's layout done. The browser shows each frame before the next.
   */
  async panning(view: EtoshaView, count: number): Promise<number[]> {
    const map = loaded();
    const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);
    const model = new EtoshaScreenModel({
      loadMap: async () => map,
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    host.style.cssText = `position: relative; width: ${size.width}px; height: ${size.height}px`;
    flushSync(() =>
      root.render(<EtoshaMapArea model={model} t={t} language="en" textScale={1} onCluster={() => undefined} />),
    );
    if (view.parkPlan) model.changeMode(true);
    model.center(view.centre, view.scale);
    await new Promise(requestAnimationFrame);
    const area = host.querySelector<HTMLElement>('[data-testid="etosha-map"]')!;
    const rect = area.getBoundingClientRect();
    const pointer = (type: string, x: number) =>
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
        clientX: rect.left + x,
        clientY: rect.top + size.height / 2,
      });
    const times: number[] = [];
    const startX = model.view.value.x;
    let x = size.width / 2;
    area.dispatchEvent(pointer('pointerdown', x));
    for (let i = 0; i < count; i++) {
      // Back and forth, 6 px a frame, across the middle of the park.
      x += Math.floor(i / 20) % 2 === 0 ? 6 : -6;
      const start = performance.now();
      flushSync(() => area.dispatchEvent(pointer('pointermove', x)));
      void area.offsetHeight;
      times.push(performance.now() - start);
      await new Promise(requestAnimationFrame);
    }
    area.dispatchEvent(pointer('pointerup', x));
    const moved = model.view.value;
    model.dispose();
    if (moved.x === startX) throw new Error('The pan did not move the map');
    return times;
  },
};

(window as unknown as { parkBench: typeof parkBench }).parkBench = parkBench;

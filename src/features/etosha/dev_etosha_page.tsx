/*
 * Turns the query parameters into one rendered frame of the park map, with a legend of place kinds
 * below it. Data runs one way: the loaded package and the parameters give a view, the view and the
 * text scale give a frame, and the preview draws that frame. Until the package arrives, view and
 * frame stay null and the legend shows without a map.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useTextScale } from '../../kit/large_text';
import { fontFamily, KavoriThemeScope, useKavoriColors, type Brightness } from '../../kit/theme';
import { mapKindLabel } from './etosha_map_kinds';
import { EtoshaMapPackage } from './etosha_map_package';
import { etoshaWorldSize } from './etosha_map_painter';
import { etoshaFrame, EtoshaFramePreview, type EtoshaView } from './dev_etosha_frame';
import { MapSymbol } from './map_symbol';
import '../../kit/dev_kit_page.css';

/**
 * The fitted zoom, the label layout and the preview all take this size, which keeps markers and
 * drawing aligned.
 */
const area = { width: 412, height: 560 };
/**
 * Each entry is also a React key in the legend, so the entries must stay distinct.
 */
const kinds = ['camp', 'gate', 'water', 'dry', 'picnic', 'toilets', 'viewpoint', 'fuel', 'airstrip', 'restricted'];

/**
 * The park map's drawing with its places and labels (development builds only): the map or the
 * plan (`?plan=1`), at a zoom (`?zoom=1.5`, else the whole park) around a place (`?at=Halali`),
 * in the light or dark theme (`?theme=dark`), with the place kinds' words in `?lang=`.
 */
export default function DevEtoshaPage() {
  const search = new URLSearchParams(useLocation().search);
  const brightness: Brightness = search.get('theme') === 'dark' ? 'dark' : 'light';
  const parkPlan = search.get('plan') === '1';
  // A missing parameter becomes 0 and unreadable text NaN; the view below replaces both with the
  // fitted scale.
  const zoom = Number(search.get('zoom'));
  const at = search.get('at');
  const language = search.get('lang') ?? 'de';
  const textScale = useTextScale();
  const [park, setPark] = useState<EtoshaMapPackage | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // The labels are measured in the app's font: lay them out once it is there.
    const texts = [400, 500, 600].map((weight) => document.fonts.load(`${weight} 12px ${fontFamily}`));
    // One rejection is enough to end in the failure message, so a font that fails to load also
    // leaves `park` null.
    Promise.all([EtoshaMapPackage.load(), ...texts]).then(
      ([loaded]) => setPark(loaded),
      (error: unknown) => setFailure(error instanceof Error ? error.message : 'The park map did not load'),
    );
  }, []);
  const view = useMemo((): EtoshaView | null => {
    if (!park) return null;
    const world = etoshaWorldSize(park, parkPlan);
    // The first hit wins; without a hit the centre falls back to the middle of the drawing.
    const place = at ? park.search(at, null, parkPlan)[0] : undefined;
    const centre = place?.position ?? { x: world.width / 2, y: world.height / 2 };
    // The smaller ratio makes both sides fit, and 0.94 leaves a margin: a world of 824 × 800 gives
    // min(0.5, 0.7) × 0.94 = 0.47, about 387 of the 412 pixels across.
    const whole = 0.94 * Math.min(area.width / world.width, area.height / world.height);
    return { parkPlan, scale: Number.isFinite(zoom) && zoom > 0 ? zoom : whole, centre };
  }, [park, parkPlan, zoom, at]);
  const frame = useMemo(
    () => (park && view ? etoshaFrame(park, view, area, { direction: 'ltr', textScale }) : null),
    [park, view, textScale],
  );
  return (
    <IonPage>
      <IonContent className="kv-dev-kit">
        <KavoriThemeScope brightness={brightness}>
          <div className="kv-dev-kit__theme" style={{ padding: 0 }}>
            {failure && <p data-testid="dev-etosha-failure">{failure}</p>}
            {frame && <EtoshaFramePreview frame={frame} width={area.width} height={area.height} />}
            <p style={{ margin: '8px 16px', color: 'var(--kavori-ink-muted)', fontSize: 12 }}>
              {park
                ? `${parkPlan ? 'Plan' : 'Map'} · zoom ${view?.scale.toFixed(3)} · ${frame?.layout.labels.size} labels · ${park.datasetDate}`
                : ''}
            </p>
            <KindLegend language={language} />
          </div>
        </KavoriThemeScope>
      </IonContent>
    </IonPage>
  );
}

/** Every place kind's glyph and word, in the theme's accent colour. */
function KindLegend({ language }: { language: string }) {
  // Read here rather than in the page component, because this component renders inside the theme
  // scope and the page's own hooks run outside it.
  const colors = useKavoriColors();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 24px' }}>
      {kinds.map((kind) => (
        <span
          key={kind}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: 'var(--kavori-ink)', fontSize: 12 }}
        >
          <MapSymbol kind={kind} color={colors.accent} size={24} />
          {mapKindLabel(kind, language)}
        </span>
      ))}
    </div>
  );
}

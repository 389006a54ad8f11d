/**
 * The overlay of the trip map: the names painted on a canvas of their own, the stop labels and
 * the pins, drawn again on every change of the zoom and pan from what `buildTripOverlay` works
 * out. A tap on a pin (or its label) picks its stop; a pin of several stops lists them first.
 */
import { checkmark, flag } from 'ionicons/icons';
import { useRef } from 'react';
import { showAdaptiveSheet, type SheetAction } from '../../../kit/adaptive_sheet';
import { cssColor } from '../../../kit/colors';
import { useKitContext } from '../../../kit/kit_context';
import { useTextScale } from '../../../kit/large_text';
import { PaintedCanvas } from '../../../kit/painted_canvas';
import { KitIcon } from '../../../kit/toolkit_elements';
import { pickText } from '../../../core/language/language';
import { useNotifier } from '../../../core/observable/notifier';
import type { TripMapStop } from '../../../core/trip/trip_map_stop';
import type { TripMapTransform } from './trip_map_camera';
import type { TripMapGeometry, TripMapSize } from './trip_map_geometry';
import { tripLabelLineHeight, tripLabelScale, TripLabelStyles, type TripLabelSpan } from './trip_map_label_styles';
import {
  buildTripOverlay,
  tripStopText,
  type TripMapCluster,
  type TripOverlayPin,
  type TripOverlayView,
} from './trip_map_overlay_model';
import { TripNameSprites } from './trip_map_name_sprites';
import { labelsNeedRepaint, paintLabels, type LabelPaintModel } from './trip_map_painters';
import type { TripMapPalette } from './trip_map_palette';
import './trip_map_overlay.css';

/**
 * Without `onStop` the labels take no taps and a pin of one stop is a plain image, but a pin of
 * several stops stays a button that lists them.
 */
export interface TripMapOverlayProps {
  readonly view: TripOverlayView;
  readonly geometry: TripMapGeometry;
  readonly size: TripMapSize;
  readonly transform: TripMapTransform;
  readonly palette: TripMapPalette;
  readonly onStop?: ((stop: TripMapStop) => void) | null;
}

/** The labels' styles for a palette and scale, made again only when one of them changes. */
function useLabelStyles(palette: TripMapPalette, scale: number): TripLabelStyles {
  const held = useRef<TripLabelStyles | null>(null);
  const palettes = useRef<TripMapPalette | null>(null);
  // The palette is compared by identity, so a caller that builds a new palette on each render gets
  // new styles each time. The refs change during rendering, which lets the same render already use
  // the new styles.
  if (!held.current || held.current.scale !== scale || palettes.current !== palette) {
    held.current = new TripLabelStyles(palette, scale);
    palettes.current = palette;
  }
  return held.current;
}

export function TripMapOverlay({ view, geometry, size, transform, palette, onStop }: TripMapOverlayProps) {
  // Subscribes to the transform, so a zoom or pan renders this component again and
  // `transform.value` below is read afresh.
  useNotifier(transform);
  const kit = useKitContext();
  const scale = tripLabelScale(useTextScale());
  const styles = useLabelStyles(palette, scale);
  // Names, stop labels and pins all come from this one model, so they agree on a single camera
  // position and text scale.
  const model = buildTripOverlay(view, geometry, size, transform.value, styles);

  // Shared by a pin and its label. A single stop goes straight to `onStop`; several go through the
  // sheet, whose entries carry the stop itself as their value, so the choice needs no lookup
  // afterwards.
  const select = async (cluster: TripMapCluster) => {
    const entries = cluster.entries;
    if (entries.length === 1) {
      onStop?.(entries[0]!.stop);
      return;
    }
    const t = (de: string, en: string, es: string) => pickText(view.language, de, en, es);
    const actions: SheetAction<TripMapStop>[] = entries.map((entry) => ({
      label: tripStopText(view, entry.index),
      value: entry.stop,
    }));
    const chosen = await showAdaptiveSheet(kit, actions, t('Reisestopps', 'Trip stops', 'Paradas del viaje'), {
      cancelLabel: t('Schließen', 'Close', 'Cerrar'),
    });
    // The sheet may stay open longer than the map lives, so a choice made after unmounting is
    // dropped. Only an explicit false counts as unmounted: a context without `isMounted` still
    // reports the choice. Closing the sheet without choosing gives undefined and picks nothing.
    if (chosen !== undefined && kit.isMounted?.() !== false) onStop?.(chosen);
  };

  // The pins are walked twice so that every label comes before every pin in the document; where
  // the stacking is otherwise equal, no label then covers a pin. The prefixes keep the keys of a
  // pin and its label apart. A pin of several stops is announced with all their texts, joined by
  // semicolons.
  return (
    <div className="kv-trip-overlay">
      <PaintedNames model={{ labels: model.names, palette, textScale: scale, sprites: nameSprites }} size={size} />
      {model.pins.map((pin) =>
        pin.label ? (
          <StopLabel
            key={`label-${pin.key}`}
            pin={pin}
            span={pin.label.span}
            halo={cssColor(palette.halo)}
            scale={scale}
            onTap={onStop ? () => void select(pin.cluster) : null}
          />
        ) : null,
      )}
      {model.pins.map((pin) => (
        <Pin
          key={`pin-${pin.key}`}
          pin={pin}
          palette={palette}
          label={pin.cluster.entries.map((entry) => tripStopText(view, entry.index)).join('; ')}
          button={!!onStop || pin.cluster.entries.length > 1}
          onTap={() => void select(pin.cluster)}
        />
      ))}
    </div>
  );
}

/** The pictures of the names, shared by every map of the run. */
const nameSprites = new TripNameSprites();

/** The town, area and region names, painted when they changed. */
function PaintedNames({ model, size }: { model: LabelPaintModel; size: TripMapSize }) {
  // The model object is new on each render, so its identity says nothing about a change;
  // `labelsNeedRepaint` compares the models and decides whether the canvas is painted again.
  return (
    <PaintedCanvas
      width={size.width}
      height={size.height}
      model={model}
      paint={paintLabels}
      shouldRepaint={labelsNeedRepaint}
      testId="trip-map-labels"
      className="kv-trip-overlay__names"
    />
  );
}

/**
 * Writes the label's text twice, a stroked copy in the halo's colour and then a plain one. A text
 * stroke is centred on the outline of the letters, so 3.5 px reaches about 1.75 px into them, and
 * the second copy covers that part.
 */
function StopLabel({
  pin,
  span,
  halo,
  scale,
  onTap,
}: {
  pin: TripOverlayPin;
  span: TripLabelSpan;
  halo: string;
  scale: number;
  onTap: (() => void) | null;
}) {
  // The caller renders this only for pins that have a label, which is what the assertion relies
  // on.
  const rect = pin.label!.rect;
  // Both copies must share every setting that affects the layout, or the halo would slip out from
  // behind its text; only the colour and the stroke differ. The font size is scaled here, so a run
  // of 14 at scale 1.5 becomes 21 px.
  const runs = (haloCopy: boolean) =>
    span.map((run, i) => (
      <span
        key={i}
        style={{
          fontSize: `${run.style.fontSize * scale}px`,
          fontWeight: run.style.fontWeight,
          lineHeight: `${tripLabelLineHeight(run.style, scale)}px`,
          fontStyle: run.style.italic ? 'italic' : undefined,
          fontVariantNumeric: run.style.tabular ? 'tabular-nums' : undefined,
          color: haloCopy ? halo : cssColor(run.style.color),
          WebkitTextStroke: haloCopy ? `3.5px ${halo}` : undefined,
        }}
      >
        {run.text}
      </span>
    ));
  // Hidden from assistive technology because the pin already carries the stop's text as its label.
  // The box is exactly the rectangle the model worked out: left 100 and right 180 give a width of
  // 80.
  return (
    <div
      className={`kv-trip-label${onTap ? ' kv-trip-label--tappable' : ''}`}
      data-testid={`trip-label-${pin.key}`}
      aria-hidden="true"
      onClick={onTap ?? undefined}
      style={{ left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top }}
    >
      <span className="kv-trip-label__text kv-trip-label__halo">{runs(true)}</span>
      <span className="kv-trip-label__text">{runs(false)}</span>
    </div>
  );
}

/**
 * Chooses the marker by the pin's kind, adds the check for a visited pin of any kind, and wraps
 * both in a button or an image.
 */
function Pin({
  pin,
  palette,
  label,
  button,
  onTap,
}: {
  pin: TripOverlayPin;
  palette: TripMapPalette;
  label: string;
  button: boolean;
  onTap: () => void;
}) {
  const halo = cssColor(palette.halo);
  const { kind, today, visited } = pin;
  let marker;
  // Being visited does not change the colour of a start or end marker; only today does.
  if (kind === 'end' || kind === 'start') {
    marker = (
      <span
        className="kv-trip-pin__marker kv-trip-pin__marker--end"
        style={{ background: cssColor(today ? palette.today : palette.endPinFill), borderColor: halo }}
      >
        {kind === 'end' ? (
          <KitIcon icon={flag} className="kv-trip-pin__flag" style={{ color: halo }} />
        ) : (
          <span className="kv-trip-pin__start" style={{ background: halo }} />
        )}
      </span>
    );
  } else if (kind === 'numbered') {
    // Today wins over visited, so a numbered stop that is both has today's colour and shows the
    // visit by its check alone.
    const fill = today ? palette.today : visited ? palette.visited : palette.routeAhead;
    marker = (
      <span
        className="kv-trip-pin__marker kv-trip-pin__marker--numbered"
        style={{ background: cssColor(fill), borderColor: halo }}
      >
        {pin.number}
      </span>
    );
  } else {
    // The ring and the fill rank differently: the ring puts today first, the fill looks only at
    // visited. A dot that is both therefore has a visited fill inside today's ring.
    const ring = today ? palette.today : visited ? palette.visited : palette.pinRing;
    marker = (
      <span
        className={`kv-trip-pin__marker kv-trip-pin__marker--dot${today ? ' kv-trip-pin__marker--today' : ''}`}
        style={{ background: cssColor(visited ? palette.visited : palette.pinFill), borderColor: cssColor(ring) }}
      />
    );
  }
  const parts = (
    <>
      <span className="kv-trip-pin__parts" aria-hidden="true">
        {marker}
        {visited ? (
          <span
            className="kv-trip-pin__check"
            data-testid={`trip-marker-check-${pin.key}`}
            style={{ background: cssColor(palette.check), borderColor: halo }}
          >
            <KitIcon icon={checkmark} style={{ color: halo }} />
          </span>
        ) : null}
      </span>
    </>
  );
  // Puts the anchor 24 px in from the top left corner, the centre of a box 48 px wide and high. An
  // anchor at 100, 60 gives left 76 and top 36. A change to the pin's size in the stylesheet needs
  // this offset changed with it.
  const style = { left: pin.cluster.anchor.x - 24, top: pin.cluster.anchor.y - 24 };
  const common = {
    className: 'kv-trip-pin',
    'data-testid': `trip-marker-${pin.key}`,
    'data-kind': kind,
    'aria-label': label,
    style,
    onClick: onTap,
  };
  // The image also gets `onClick`, but it is used only for a single stop without `onStop`, where
  // `select` has nothing to call. The explicit type keeps the button from submitting a surrounding
  // form.
  return button ? (
    <button type="button" {...common}>
      {parts}
    </button>
  ) : (
    <div role="img" {...common}>
      {parts}
    </div>
  );
}

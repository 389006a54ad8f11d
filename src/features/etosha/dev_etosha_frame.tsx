/**
 * One frame of the park map for the development page and the drawing benchmark: the places of
 * a view clustered and labelled, the drawing's model with the taken label spots, and a plain
 * preview of the markers and labels over the drawing. The park map screen lays its own
 * interactive markers over the drawing; this preview only shows where they and their labels go.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../kit/colors';
import { PaintedCanvas } from '../../kit/painted_canvas';
import { fontFamily } from '../../kit/theme_tokens';
import { clusterPois, markerColors, type PoiCluster } from './etosha_clusters';
import type { MapPosition, MapRect } from '../../core/park/etosha_geo';
import { layoutEtoshaLabels, layoutSightingLabels, type EtoshaLabelLayout } from './etosha_labels';
import type { EtoshaMapPackage } from './etosha_map_package';
import { paintEtoshaMap, shouldRepaintEtoshaMap, type EtoshaMapPainter } from './etosha_map_painter';
import type { TextSetting } from './etosha_text';
import { MapSymbol } from './map_symbol';

export interface EtoshaView {
  readonly parkPlan: boolean;
  /** Screen pixels per unit of the drawing. */
  readonly scale: number;
  /** The point of the drawing in the middle of the map area. */
  readonly centre: MapPosition;
}

export interface EtoshaFrame {
  readonly clusters: readonly PoiCluster[];
  readonly layout: EtoshaLabelLayout;
  readonly painter: EtoshaMapPainter;
}

/** Lays out one frame of `view` on a map area of `size` CSS pixels. */
export function etoshaFrame(
  park: EtoshaMapPackage,
  view: EtoshaView,
  size: { readonly width: number; readonly height: number },
  setting: TextSetting,
  savedIds: ReadonlySet<string> = new Set(),
): EtoshaFrame {
  const { scale, centre, parkPlan } = view;
  const viewRect: MapRect = {
    left: centre.x - size.width / 2 / scale,
    top: centre.y - size.height / 2 / scale,
    right: centre.x + size.width / 2 / scale,
    bottom: centre.y + size.height / 2 / scale,
  };
  const toScreen = (p: MapPosition) => ({ x: (p.x - viewRect.left) * scale, y: (p.y - viewRect.top) * scale });
  const saved = parkPlan ? new Set<string>() : savedIds;
  const places = park.search('', null, parkPlan);
  const clusters = clusterPois(places, toScreen, { left: 0, top: 0, right: size.width, bottom: size.height }, saved);
  const markers = clusters.map(({ anchor }) => ({
    left: anchor.x - 24,
    top: anchor.y - 24,
    right: anchor.x + 24,
    bottom: anchor.y + 24,
  }));
  const sightings = layoutSightingLabels(markers, [], setting, size);
  const layout = layoutEtoshaLabels(clusters, [], sightings.exclusions, saved, setting, scale, size);
  const exclusions = layout.exclusions.map((rect) => ({
    left: rect.left / scale + viewRect.left,
    top: rect.top / scale + viewRect.top,
    right: rect.right / scale + viewRect.left,
    bottom: rect.bottom / scale + viewRect.top,
  }));
  return {
    clusters,
    layout,
    painter: { package: park, parkPlan, scale, textScale: setting.textScale, viewRect, exclusions },
  };
}

/** The drawing with the markers and labels of the frame laid over it. */
export function EtoshaFramePreview({ frame, width, height }: { frame: EtoshaFrame; width: number; height: number }) {
  const box: CSSProperties = { position: 'relative', width, height, overflow: 'hidden' };
  return (
    <div style={box} data-testid="etosha-frame">
      <PaintedCanvas
        width={width}
        height={height}
        model={frame.painter}
        paint={paintEtoshaMap}
        shouldRepaint={shouldRepaintEtoshaMap}
      />
      {frame.clusters.map((cluster, i) => {
        const first = cluster.members[0]!;
        const countBubble = cluster.members.length > 1 && !first.orientationLandmark;
        const [disc, glyph] = markerColors(first.restricted ? 'restricted' : first.kind, countBubble);
        const label = frame.layout.labels.get(cluster);
        return (
          <div key={`${first.id}-${i}`}>
            <div
              style={{
                position: 'absolute',
                left: cluster.anchor.x - 24,
                top: cluster.anchor.y - 24,
                width: 48,
                height: 48,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  boxSizing: 'border-box',
                  border: '1.5px solid white',
                  background: cssColor(disc),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: 'white',
                  fontFamily,
                  fontWeight: 600,
                  fontSize: 14,
                }}
              >
                {countBubble ? (
                  cluster.members.length
                ) : (
                  <MapSymbol kind={first.restricted ? 'restricted' : first.kind} color={glyph} size={21} />
                )}
              </div>
            </div>
            {label && (
              <div
                style={{
                  position: 'absolute',
                  left: label.rect.left,
                  top: label.rect.top,
                  width: label.rect.right - label.rect.left,
                  fontFamily,
                  fontSize: label.style.fontSize * frame.painter.textScale,
                  fontWeight: label.style.fontWeight,
                  lineHeight: label.style.lineHeight,
                  color: cssColor(label.style.color),
                  textAlign: 'center',
                  overflowWrap: 'anywhere',
                  pointerEvents: 'none',
                }}
              >
                <span style={{ background: cssColor(label.style.background) }}>{label.text}</span>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

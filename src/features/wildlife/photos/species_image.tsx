/**
 * The picture element every species photo of the app uses: list rows and thumbnails, the guide's
 * tiles, profile photo and viewer, the sighting sheet and the sighting cards. It shows what
 * `wildlifePhotoSource` picks, keeps the previous picture on screen while a new source loads (so
 * the switch from preview to full file has no blank frame), and on a failure falls back to the
 * preview, then to the caller's own view.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { asText } from '../../../core/json/json_readers';
import { fileSystem, readWholeFile } from '../../../platform/file_system';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { wildlifePhotoSource, type WildlifeImageSource } from './species_photo_source';
import './species_image.css';

export type WildlifeImageFit = 'cover' | 'contain';

export interface WildlifeSpeciesImageOptions {
  /**
   * The width in device pixels the caller wants the picture decoded at (thumbnails: the tile's
   * width times the pixel ratio). The web view already decodes a picture for the size it is drawn
   * at, so this only documents the caller's intent; thumbnails never open the full-size files.
   */
  readonly cacheWidth?: number;
  /** Hidden from screen readers (default false). */
  readonly excludeFromSemantics?: boolean;
  /** CSS height; fills the parent when absent. */
  readonly height?: number | string;
  /** CSS width; fills the parent when absent. */
  readonly width?: number | string;
  /** Read by screen readers as an image with this label. */
  readonly semanticLabel?: string;
  /** A small use (tile, row, thumbnail): always the shipped preview (default false). */
  readonly thumbnail?: boolean;
  /** The element's stable test key. */
  readonly testId?: string;
}

export interface WildlifeSpeciesImageProps extends WildlifeSpeciesImageOptions {
  readonly record: SpeciesRecord;
  /** What to show when no picture can be loaded (the species' letter tile, a neutral box). */
  readonly errorBuilder: () => ReactNode;
  readonly fit: WildlifeImageFit;
}

/** The species picture element (see `WildlifeSpeciesImage`), in the order of positional arguments the callers use. */
export function wildlifeSpeciesImage(
  record: SpeciesRecord,
  errorBuilder: () => ReactNode,
  fit: WildlifeImageFit,
  options: WildlifeSpeciesImageOptions & { readonly key?: string } = {},
): ReactNode {
  const { key, ...rest } = options;
  return (
    <WildlifeSpeciesImage
      key={key}
      testId={rest.testId ?? key}
      record={record}
      errorBuilder={errorBuilder}
      fit={fit}
      {...rest}
    />
  );
}

/** The key a picture source is known by: the image's `data-source`, and what tells one source from another. */
export function sourceKey(source: WildlifeImageSource): string {
  return `${source.kind}:${source.path}`;
}

export function WildlifeSpeciesImage(props: WildlifeSpeciesImageProps) {
  const { image, fallback } = wildlifePhotoSource(props.record, props.thumbnail ?? false);
  const imageKey = sourceKey(image);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed !== imageKey) {
    // The picture of another species is never kept on screen while this one's loads.
    return (
      <PictureBox
        key={asText(props.record.id) ?? ''}
        {...props}
        source={image}
        keepPrevious
        onFailed={() => setFailed(imageKey)}
      />
    );
  }
  if (fallback === null) return <>{props.errorBuilder()}</>;
  return <FallbackPicture key={imageKey} {...props} source={fallback} />;
}

/** The fallback picture: no keep-previous; its own failure ends in the caller's view. */
function FallbackPicture(props: WildlifeSpeciesImageProps & { source: WildlifeImageSource }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{props.errorBuilder()}</>;
  return <PictureBox key={sourceKey(props.source)} {...props} keepPrevious={false} onFailed={() => setFailed(true)} />;
}

interface Layer {
  readonly key: string;
  readonly url: string;
  /** An object URL of a file's bytes, revoked when the layer goes. */
  readonly owned: boolean;
}

/** The address of a file shipped with the app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The URL of a source: an asset's address at once, a file's bytes as an object URL once read. */
async function resolveUrl(source: WildlifeImageSource): Promise<Layer> {
  if (source.kind === 'asset') return { key: sourceKey(source), url: assetUrl(source.path), owned: false };
  const bytes = await readWholeFile(await fileSystem(), source.path);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  return { key: sourceKey(source), url, owned: true };
}

function release(layers: readonly Layer[]): void {
  for (const layer of layers) if (layer.owned) URL.revokeObjectURL(layer.url);
}

/** One style object per fit, so that a picture drawn again writes no style. */
const fitStyles: Readonly<Record<WildlifeImageFit, CSSProperties>> = {
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
};

function PictureBox({
  source,
  keepPrevious,
  onFailed,
  fit,
  excludeFromSemantics = false,
  height,
  width,
  semanticLabel,
  testId,
}: WildlifeSpeciesImageProps & { source: WildlifeImageSource; keepPrevious: boolean; onFailed: () => void }) {
  const key = sourceKey(source);
  const [layers, setLayers] = useState<readonly Layer[]>(() =>
    source.kind === 'asset' ? [{ key, url: assetUrl(source.path), owned: false }] : [],
  );
  const layersRef = useRef(layers);
  layersRef.current = layers;
  const onFailedRef = useRef(onFailed);
  onFailedRef.current = onFailed;

  useEffect(() => {
    if (layersRef.current[layersRef.current.length - 1]?.key === key) return;
    let current = true;
    resolveUrl(source).then(
      (layer) => {
        if (!current) {
          release([layer]);
          return;
        }
        setLayers((previous) => {
          const kept = keepPrevious ? previous.slice(-1) : [];
          release(previous.filter((old) => !kept.includes(old)));
          return [...kept, layer];
        });
      },
      () => {
        if (current) onFailedRef.current();
      },
    );
    return () => {
      current = false;
    };
    // The source is named by its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => () => release(layersRef.current), []);

  const topLoaded = () =>
    setLayers((all) => {
      if (all.length <= 1) return all;
      release(all.slice(0, -1));
      return all.slice(-1);
    });

  const style: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  const semantics = excludeFromSemantics
    ? { 'aria-hidden': true }
    : semanticLabel === undefined
      ? {}
      : { role: 'img', 'aria-label': semanticLabel };
  return (
    <div className="kv-species-image" style={style} data-testid={testId} {...semantics}>
      {layers.map((layer, index) => {
        const top = index === layers.length - 1;
        return (
          <img
            key={layer.key}
            src={layer.url}
            alt=""
            draggable={false}
            decoding="async"
            className="kv-species-image__picture"
            style={fitStyles[fit]}
            data-source={top ? layer.key : undefined}
            onLoad={top ? topLoaded : undefined}
            onError={top ? () => onFailedRef.current() : undefined}
          />
        );
      })}
    </div>
  );
}

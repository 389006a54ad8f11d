/**
 * The building blocks of the gallery page: the section switch, the bands of photo tiles with
 * their "…" buttons, the tiles of the guest's uploads and the couple's review card.
 */
import { IonToggle } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, ellipsisHorizontal, timeOutline } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { MenuRow } from '../../kit/menu_row';
import { SegmentedControl } from '../../kit/segmented_control';
import { NativeIcon, type Glyph } from '../../kit/native_icon';
import { glyphs } from '../../kit/glyphs';
import { OfflineImage } from '../../kit/offline_image';
import { Surface } from '../../kit/surface';
import { HeroTags } from '../../kit/hero_tags';
import { AppTypography } from '../../kit/theme';
import type { JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { textOf } from './gallery_albums';
import { galleryLeadAspect, galleryThumbnailUrl, type UploadTileKind } from './gallery_layout';

export const guestsSection = 'guests';

/** The segmented control of the sections: "Guests", then every album. */
export function GallerySectionSwitch({
  albums,
  selected,
  onChanged,
  t,
}: {
  albums: readonly JsonMap[];
  selected: string;
  onChanged: (id: string) => void;
  t: TextChooser;
}) {
  const entries: Array<[string, string]> = [
    [guestsSection, t('Gäste', 'Guests', 'Invitados')],
    ...albums.map((album): [string, string] => [textOf(album.id), textOf(album.title)]),
  ];
  return (
    <SegmentedControl
      value={selected}
      onChanged={onChanged}
      segments={entries.map(([id, label]) => ({ value: id, label, testId: `gallery-section-${id}` }))}
    />
  );
}

/** A 1 px border with 16 px corners in the divider colour, over its child. */
export function PhotoEdge({ children }: { children?: ReactNode }) {
  return (
    <span className="kv-photo-edge">
      {children}
      <span className="kv-photo-edge__line" aria-hidden="true" />
    </span>
  );
}

/** The "…" button of a tile: a dark circle with a white glyph in a 48 × 48 tap area. */
function TileMoreButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="kv-gallery-more"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="kv-gallery-more__circle" aria-hidden="true">
        <NativeIcon icon={ellipsisHorizontal} tint="onPhoto" size={18} />
      </span>
    </button>
  );
}

/** A long press (the context menu of the web view) runs the action instead of the menu. */
function longPress(action: (() => void) | null): ((event: MouseEvent) => void) | undefined {
  if (!action) return undefined;
  return (event) => {
    event.preventDefault();
    action();
  };
}

export interface BandProps {
  photos: readonly JsonMap[];
  /** The index of the band's first photo in the whole visible list. */
  first: number;
  total: number;
  narrow: boolean;
  /** The width available to the band. */
  width: number;
  couple: boolean;
  t: TextChooser;
  onOpen: (index: number) => void;
  /** The options action of the photo at an index of the whole list, or null. */
  optionsFor: (index: number) => (() => void) | null;
}

/** One band: the lead tile, then the other photos in pairs of squares (one column on narrow screens). */
export function GalleryBand(props: BandProps) {
  const { photos, first, narrow, width } = props;
  const half = (width - tileGap) / 2;
  const tile = (offset: number, aspect: number, tileWidth = width) => (
    <PhotoTile
      key={offset}
      {...props}
      photo={photos[offset]!}
      index={first + offset}
      tileWidth={tileWidth}
      tileHeight={tileWidth / aspect}
    />
  );
  const lead = tile(0, galleryLeadAspect(photos[0]!));
  if (narrow) {
    return (
      <div className="kv-gallery-band kv-gallery-band--narrow">
        {lead}
        {photos.slice(1).map((_photo, i) => tile(i + 1, 4 / 3))}
      </div>
    );
  }
  const pair = (a: number) => (
    <div className="kv-gallery-band__pair" key={`pair-${a}`}>
      {tile(a, 1, half)}
      {photos[a + 1] ? tile(a + 1, 1, half) : <span className="kv-gallery-band__empty" style={{ width: half }} />}
    </div>
  );
  return (
    <div className="kv-gallery-band">
      {lead}
      {photos.length > 1 && pair(1)}
      {photos.length > 3 && pair(3)}
    </div>
  );
}

/** The space between tiles and after a band. */
const tileGap = 10;

function PhotoTile({
  photo,
  index,
  tileWidth,
  tileHeight,
  total,
  couple,
  t,
  onOpen,
  optionsFor,
}: BandProps & { photo: JsonMap; index: number; tileWidth: number; tileHeight: number }) {
  const id = textOf(photo.id);
  const n = index + 1;
  const options = optionsFor(index);
  const mine = photo.mine === true;
  const label = t(`Foto ${n} von ${total}`, `Photo ${n} of ${total}`, `Foto ${n} de ${total}`);
  const hint = couple
    ? t('Optionen für das Brautpaar', 'Options for the couple', 'Opciones para los novios')
    : t('Optionen öffnen', 'Open options', 'Abrir opciones');
  let moreLabel: string;
  if (couple) moreLabel = t(`Optionen für Foto ${n}`, `Options for photo ${n}`, `Opciones de la foto ${n}`);
  else if (mine) moreLabel = t(`Foto ${n} löschen`, `Delete photo ${n}`, `Eliminar foto ${n}`);
  else moreLabel = t(`Foto ${n} melden oder blockieren`, `Report or block photo ${n}`, `Reportar o bloquear foto ${n}`);
  return (
    <div
      className="kv-gallery-tile"
      style={{ width: tileWidth, height: tileHeight }}
      data-testid={`gallery-photo-${id}`}
    >
      <button
        type="button"
        className="kv-gallery-tile__button"
        aria-label={label}
        aria-description={options ? hint : undefined}
        onClick={() => onOpen(index)}
        onContextMenu={longPress(options)}
      >
        <PhotoEdge>
          <OfflineImage
            url={galleryThumbnailUrl(photo)}
            fallbackUrl={textOf(photo.url) || undefined}
            width={tileWidth}
            height={tileHeight}
            fit="cover"
            borderRadius={16}
            heroTag={HeroTags.gallery(id)}
          />
        </PhotoEdge>
      </button>
      {options && <TileMoreButton label={moreLabel} onTap={options} testId={`gallery-tile-more-${id}`} />}
    </div>
  );
}

const tileIcons: Record<UploadTileKind, Glyph> = {
  'waiting-approval': timeOutline,
  uploaded: checkmarkCircleOutline,
  failed: alertCircleOutline,
  server: alertCircleOutline,
  waiting: glyphs.wifiOff,
};

/** One tile of the uploads strip: the stored photo and its state below it. */
export function PendingTile({
  mediaKey,
  label,
  kind,
  width,
  testId,
  onTap,
  t,
}: {
  mediaKey: string;
  label: string;
  kind: UploadTileKind;
  width: number;
  testId: string;
  onTap: (() => void) | null;
  t: TextChooser;
}) {
  const picture = (
    <PhotoEdge>
      <OfflineImage url={mediaKey} width={width} height={(width * 84) / 96} fit="cover" borderRadius={16} />
    </PhotoEdge>
  );
  const caption = (
    <span className="kv-pending-tile__caption" aria-hidden="true">
      <NativeIcon icon={tileIcons[kind]} tint="inkMuted" size={13} />
      <span className={AppTypography.className('labelSmall')}>{label}</span>
    </span>
  );
  if (!onTap) {
    return (
      <div className="kv-pending-tile" style={{ width }} role="img" aria-label={label} data-testid={testId}>
        {picture}
        {caption}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="kv-pending-tile"
      style={{ width }}
      aria-label={label}
      aria-description={t('Optionen öffnen', 'Open options', 'Abrir opciones')}
      data-testid={testId}
      onClick={onTap}
      onContextMenu={longPress(onTap)}
    >
      {picture}
      {caption}
    </button>
  );
}

/** The couple's card: the photos waiting for them and the switch that makes new photos wait. */
export function CoupleTools({
  pending,
  required,
  saving,
  onReview,
  onRequired,
  t,
}: {
  pending: number;
  required: boolean;
  saving: boolean;
  onReview: () => void;
  onRequired: (required: boolean) => void;
  t: TextChooser;
}) {
  return (
    <Surface className="kv-couple-tools" testId="gallery-couple-tools">
      {pending > 0 && (
        <>
          <MenuRow
            title={t(
              `Wartet auf Freigabe (${pending})`,
              `Awaiting approval (${pending})`,
              `Pendientes de aprobación (${pending})`,
            )}
            icon={timeOutline}
            onTap={onReview}
            testId="gallery-review-row"
          />
          <div className="kv-couple-tools__divider" />
        </>
      )}
      <button
        type="button"
        role="switch"
        aria-checked={required}
        disabled={saving}
        className="kv-couple-tools__switch"
        data-testid="gallery-review-switch"
        onClick={() => onRequired(!required)}
      >
        <span className="kv-couple-tools__texts">
          <span className={AppTypography.className('bodyLarge')}>
            {t(
              'Fotos vor dem Zeigen freigeben',
              'Approve photos before they show',
              'Aprobar fotos antes de mostrarlas',
            )}
          </span>
          <span className={AppTypography.className('bodySmall')}>
            {required
              ? t(
                  'An: Neue Fotos warten, bis ihr sie freigebt.',
                  'On: new photos wait until you approve them.',
                  'Activado: las fotos nuevas esperan hasta que ustedes las aprueben.',
                )
              : t(
                  'Aus: Neue Fotos erscheinen sofort. Zum Herausnehmen oder Löschen „…“ am Foto tippen.',
                  'Off: new photos show at once. To take one out or delete it, tap “…” on the photo.',
                  'Desactivado: las fotos nuevas aparecen de inmediato. Para quitar o eliminar una, toquen “…” en la foto.',
                )}
          </span>
        </span>
        {/* Only drawn: the row is the switch, and it shows what the repository holds. */}
        <IonToggle checked={required} disabled={saving} aria-hidden="true" tabIndex={-1} />
      </button>
    </Surface>
  );
}

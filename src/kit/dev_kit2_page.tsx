/*
 * Renders a page that exercises the kit's components by hand, with its starting state taken from
 * the address. The query string picks the frame, the language and whether the viewer starts open;
 * one controller is then made for that language and handed down through AppScope. Pictures live in
 * the controller's map: prepare fills in the first ones after mounting, and loadFull adds
 * full-size ones when the viewer asks. Both notify once the map is up to date. The body keeps the
 * remaining state, such as field texts and the open photo, in React.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical, sendOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ErrorSource } from '../core/diagnostics/error_log';
import { pickText, type AppLanguage } from '../core/language/language';
import { MediaCache } from '../core/media/media_cache';
import { NetworkError } from '../core/network/failures';
import { friendlyError } from '../core/network/friendly_error';
import { Notifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { AdaptivePage } from './adaptive_page';
import { AppSearchField } from './app_search_field';
import { AppTextField } from './app_text_field';
import { KeyboardDockedBar } from './keyboard_docked_bar';
import { NativeChoiceField } from './native_choice_field';
import { OfflineImage } from './offline_image';
import { ParallaxHeroSliver } from './parallax_hero_sliver';
import { PhotoViewerScreen, type ViewerPhoto } from './photo_viewer';
import { SectionTitle } from './section_title';
import { TabRootSlotsProvider } from './tab_root_header';
import { useTextEditingController } from './text_editing_controller';

/**
 * The development page of the page frame, the fields, offline images and the photo viewer.
 * It runs over a small in-memory stand-in of the controller whose pictures are drawn on the
 * spot, so it needs neither a service nor stored data.
 */

type FrameKind = 'large' | 'plain' | 'heading' | 'tabRoot' | 'hero';

/**
 * Serves both as the options of the frame field and as the list of values accepted from the
 * address. A kind left out here can't be chosen, and "?frame=" with it falls back to "large". A
 * new kind also needs its entry in pageProps.
 */
const frameKinds: ReadonlyArray<readonly [FrameKind, string]> = [
  ['large', 'Large collapsing bar'],
  ['plain', 'Plain bar (no title)'],
  ['heading', 'Eyebrow and heading'],
  ['tabRoot', 'Tab root header'],
  ['hero', 'Hero picture'],
];

/**
 * These texts are keys into the controller's picture map. prepare stores stored and the two
 * thumbs; previewOnly and failing enter the map only through loadFull; missing and held are given
 * no picture by this page.
 */
const urls = {
  stored: 'dev://kit2/dunes.png',
  previewOnly: 'dev://kit2/etosha.png',
  previewOnlyThumb: 'dev://kit2/etosha-preview.png',
  failing: 'dev://kit2/lodge.png',
  failingThumb: 'dev://kit2/lodge-preview.png',
  missing: 'dev://kit2/not-stored.png',
  held: 'dev://kit2/held-for-wifi.png',
};

/**
 * Paints a gradient with a caption and a row of boxes, then encodes it as PNG bytes. When the
 * canvas has no 2D context or can't be encoded, the result is an empty array, not an error.
 */
async function drawPicture(
  width: number,
  height: number,
  from: string,
  to: string,
  caption: string,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return new Uint8Array();
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  ctx.fillStyle = gradient;
  // The background has to be painted before the caption and the boxes, as each later drawing
  // covers what lies under it.
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  // The caption scales with the picture: a width of 1200 gives 86px, a preview 160 wide gives
  // 11px.
  ctx.font = `${Math.round(width / 14)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillText(caption, width / 2, height / 2);
  // Twelve boxes side by side fill the width. At 1200 by 800 each is 100 wide and 160 high,
  // starting at y = 560.
  for (let i = 0; i < 12; i += 1) {
    ctx.strokeStyle = 'rgba(255,255,255,0.25)';
    ctx.strokeRect((i * width) / 12, height * 0.7, width / 12, height * 0.2);
  }
  // toBlob reports through a callback, and with null when encoding fails, so it is wrapped in a
  // promise to be awaited.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}

/** The controller parts the kit reads, over pictures kept in memory. */
class DevKitController extends Notifier {
  /**
   * The one source of picture bytes: store.hasMedia and the media cache's reader both look here,
   * so a picture added to the map is known to both.
   */
  readonly pictures = new Map<string, Uint8Array>();
  readonly mediaCache: MediaCache;
  /**
   * held is in this set as well as in heldForWifi: a picture waiting for Wi-Fi is also one that is
   * missing.
   */
  readonly missingAssets: ReadonlySet<string> = new Set([urls.missing, urls.held]);
  readonly heldForWifi: ReadonlySet<string> = new Set([urls.held]);
  readonly store = { hasMedia: async (url: string) => this.pictures.has(url) };
  readonly photoDownloads = { automatic: async () => false };
  /**
   * True until the first load of urls.failing has thrown. It belongs to the controller, so the
   * failure comes back only with a new one.
   */
  private failNext = true;

  constructor(private readonly languageCode: AppLanguage) {
    super();
    this.mediaCache = new MediaCache({ readMedia: async (url) => this.pictures.get(url) ?? null });
  }

  get language(): AppLanguage {
    return this.languageCode;
  }

  /**
   * An arrow property, not a method, because describeError passes it on as a bare function and it
   * must still find languageCode.
   */
  t = (de: string, en: string, es?: string) => pickText(this.languageCode, de, en, es);

  describeError = (failure: unknown, source: ErrorSource) => friendlyError(failure, this.t, { source });

  /**
   * Only waits 900 ms, long enough for a pull to refresh to be seen; no data changes.
   */
  async refreshNow(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 900));
  }

  /**
   * Draws the pictures one after another and notifies once at the end, when all three are in the
   * map.
   */
  async prepare(): Promise<void> {
    this.pictures.set(urls.stored, await drawPicture(1200, 800, '#1a4c57', '#c4b596', 'Sossusvlei'));
    this.pictures.set(urls.previewOnlyThumb, await drawPicture(160, 120, '#8a5a00', '#1a2332', 'preview'));
    this.pictures.set(urls.failingThumb, await drawPicture(160, 120, '#5b6194', '#10161d', 'preview'));
    this.notify();
  }

  /** Stores the full photo after a short wait, as a download would. */
  async loadFull(url: string): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // The first attempt for this picture fails after the wait and clears the flag, so a second
    // attempt goes on to store the photo. Other addresses skip this branch.
    if (url === urls.failing && this.failNext) {
      this.failNext = false;
      throw new NetworkError('offline');
    }
    // The order matters: the bytes go into the map first, then the cache entry is evicted, and
    // only then are listeners told, so that one reading again finds the new picture.
    this.pictures.set(url, await drawPicture(1600, 1200, '#b5502f', '#1a4c57', 'full size'));
    this.mediaCache.evict(url);
    this.notify();
    return true;
  }
}

function Placeholder({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '6px 12px',
        borderRadius: 999,
        border: '1px dashed var(--kavori-hairline)',
        color: 'var(--kavori-ink-muted)',
        fontSize: 13,
      }}
    >
      {children}
    </span>
  );
}

/**
 * Reads the starting state from the address. "?frame=hero&viewer=1&lang=de" gives the hero frame,
 * an open viewer and German; an unknown or absent value gives "large", a closed viewer and
 * English. Without a location the query counts as empty.
 */
function readParams(): { frame: FrameKind; viewer: boolean; language: AppLanguage } {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  // Taking the kind from the list, not from the parameter, gives a value typed as FrameKind
  // without a cast.
  const frame = frameKinds.find(([kind]) => kind === params.get('frame'))?.[0] ?? 'large';
  const language = (['de', 'en', 'es'] as const).find((code) => code === params.get('lang')) ?? 'en';
  return { frame, viewer: params.get('viewer') === '1', language };
}

export default function DevKit2Page() {
  // Read once on mounting; a later change of the address leaves the page as it is.
  const initial = useMemo(readParams, []);
  // Memoized because the controller holds the pictures and the failNext flag; a new one on each
  // render would lose both.
  const controller = useMemo(() => new DevKitController(initial.language), [initial.language]);
  // Runs after the first render, so the page appears before any picture is stored. The promise is
  // deliberately not awaited.
  useEffect(() => {
    void controller.prepare();
  }, [controller]);
  // The cast switches off type checking between the two controllers. When a kit component used
  // here starts to read another member of AppController, DevKitController must gain it too, as the
  // compiler won't point it out.
  return (
    <AppScope controller={controller as unknown as AppController}>
      <TabRootSlotsProvider
        value={{
          helpPill: <Placeholder>Help pill</Placeholder>,
          syncStatusLine: <Placeholder>Sync status line</Placeholder>,
        }}
      >
        <DevKit2Body controller={controller} initialFrame={initial.frame} initialViewer={initial.viewer} />
      </TabRootSlotsProvider>
    </AppScope>
  );
}

function DevKit2Body({
  controller,
  initialFrame,
  initialViewer,
}: {
  controller: DevKitController;
  initialFrame: FrameKind;
  initialViewer: boolean;
}) {
  const [frame, setFrame] = useState<FrameKind>(initialFrame);
  // The index of the open photo, or null while the viewer is closed. "viewer=1" opens at index 1,
  // the photo that starts with only its preview.
  const [viewerAt, setViewerAt] = useState<number | null>(initialViewer ? 1 : null);
  const name = useTextEditingController('');
  const [nameTouched, setNameTouched] = useState(false);
  const note = useTextEditingController('Rooms at the lodge face the waterhole.');
  const [query, setQuery] = useState('');
  const [mapQuery, setMapQuery] = useState('');
  const [meal, setMeal] = useState<string>('vegetarian');
  const message = useTextEditingController('');

  // One photo for each case: already stored, preview with a full size that loads, preview whose
  // first load fails, and a picture that is absent and has no loader.
  const photos: ViewerPhoto[] = [
    { url: urls.stored, errorSource: 'gallery', label: 'Dunes at Sossusvlei' },
    {
      url: urls.previewOnly,
      thumbnailUrl: urls.previewOnlyThumb,
      errorSource: 'gallery',
      label: 'Etosha pan',
      loadFull: () => controller.loadFull(urls.previewOnly),
      onMore: () => undefined,
    },
    {
      url: urls.failing,
      thumbnailUrl: urls.failingThumb,
      errorSource: 'gallery',
      label: 'The lodge',
      loadFull: () => controller.loadFull(urls.failing),
    },
    { url: urls.missing, errorSource: 'gallery', label: 'Not on this phone' },
  ];

  // Shows no error until focus has first left the field; from then on it follows each keystroke.
  // Outer spaces don't count: " A " has length 1 after trimming and is refused, "Al" passes.
  const nameError = nameTouched && name.text.trim().length < 2 ? 'Please enter at least 2 characters.' : null;

  const pageProps = {
    large: { title: 'Sossusvlei' },
    plain: { title: '' },
    heading: { title: 'Dinner at the lodge', eyebrow: 'Saturday · 19:30' },
    tabRoot: { title: 'Wedding', tabRoot: true, eyebrow: '12 days to go' },
    hero: { title: 'Etosha', eyebrow: 'Day 6' },
  }[frame];

  // The viewer sits beside the page, not inside it, and is mounted only while viewerAt holds an
  // index. Closing sets null and unmounts it, so the next photo button starts a new viewer at its
  // own index.
  return (
    <>
      <AdaptivePage
        {...pageProps}
        actions={[
          <IonButton key="more" aria-label="More">
            <IonIcon slot="icon-only" icon={ellipsisVertical} />
          </IonButton>,
        ]}
        pullToRefresh
        hero={
          frame === 'hero' ? (
            <ParallaxHeroSliver
              height={220}
              background={<OfflineImage url={urls.stored} height={220} fit="cover" semanticLabel="Dunes" />}
              overlay={
                <div
                  style={{ padding: '40px 24px 16px', background: 'linear-gradient(transparent, rgba(0,0,0,0.55))' }}
                >
                  <span style={{ color: 'var(--kavori-on-photo)', fontWeight: 600 }}>Sossusvlei at sunrise</span>
                </div>
              }
            />
          ) : undefined
        }
        bottomBar={
          <KeyboardDockedBar>
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <div style={{ flex: 1 }}>
                <AppTextField
                  controller={message}
                  decoration={{ hint: 'Message' }}
                  maxLines={4}
                  textCapitalization="sentences"
                />
              </div>
              <IonButton fill="clear" aria-label="Send" onClick={() => message.clear()}>
                <IonIcon slot="icon-only" icon={sendOutline} />
              </IonButton>
            </div>
          </KeyboardDockedBar>
        }
      >
        <NativeChoiceField
          value={frame}
          label="Page frame"
          options={frameKinds}
          onChanged={setFrame}
          data-testid="dev-frame"
        />

        <SectionTitle title="Fields" />
        <div style={{ display: 'grid', gap: 16 }}>
          <div onBlur={() => setNameTouched(true)}>
            <AppTextField
              controller={name}
              decoration={{ label: 'Name on the place card', hint: 'As on your passport', errorText: nameError }}
              maxLength={80}
              textCapitalization="sentences"
            />
          </div>
          <AppTextField
            controller={note}
            decoration={{ label: 'Note for the couple', helperText: 'Only the couple reads it.' }}
            minLines={3}
            maxLines={6}
            maxLength={500}
          />
          <AppSearchField hint="Search species" onChanged={setQuery} />
          <AppSearchField
            hint="Search the map"
            onChanged={setMapQuery}
            onCancel={() => setMapQuery('')}
            active={frame === 'hero'}
          />
          <div style={{ fontSize: 13, color: 'var(--kavori-ink-muted)' }}>
            Query: “{query}” · map: “{mapQuery}”
          </div>
          <NativeChoiceField
            value={meal}
            label="Dinner"
            options={
              new Map([
                ['meat', 'Game and beef'],
                ['vegetarian', 'Vegetarian'],
                ['vegan', 'Vegan'],
              ])
            }
            onChanged={setMeal}
          />
        </div>

        <SectionTitle title="Offline images" />
        <div style={{ display: 'grid', gap: 12 }}>
          <OfflineImage url={urls.stored} height={180} fit="cover" borderRadius={24} semanticLabel="Dunes" />
          <div style={{ display: 'grid', gap: 12, gridTemplateColumns: '1fr 1fr' }}>
            <OfflineImage url={urls.missing} height={120} borderRadius={16} />
            <OfflineImage url={urls.held} height={120} borderRadius={16} />
          </div>
        </div>

        <SectionTitle title="Photo viewer" />
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {photos.map((photo, i) => (
            <IonButton key={photo.url} fill="outline" onClick={() => setViewerAt(i)}>
              Photo {i + 1}
            </IonButton>
          ))}
        </div>
      </AdaptivePage>
      {viewerAt !== null ? (
        <PhotoViewerScreen photos={photos} initialIndex={viewerAt} onClose={() => setViewerAt(null)} />
      ) : null}
    </>
  );
}

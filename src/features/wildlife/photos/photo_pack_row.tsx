/**
 * What the guest sees of the photo pack: the settings row with its state, progress and buttons,
 * the questions before a download over mobile data and before deleting, and the notice that
 * offers the pack once when the guide opens on Wi-Fi.
 */
import { IonButton } from '@ionic/react';
import { images, imagesOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { confirmNative } from '../../../kit/dialogs';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { LinearProgress } from '../../../kit/linear_progress';
import { showNotice } from '../../../kit/notice_host';
import { StatusRow } from '../../../kit/status_row';
import { useWifiUnknown } from '../../../kit/wifi_unknown';
import type { TextChooser } from '../../../core/network/friendly_error';
import { useNotifier } from '../../../core/observable/notifier';
import { appWildlifePhotoPack } from './photo_pack_slot';
import type { WildlifePhotoPack } from './wildlife_photo_pack';
import './photo_pack_row.css';

/** The stable key of the row. */
export const photoPackRowKey = 'settings-wildlife-photos';
/** How long after the guide opens as a tab the pack is offered. */
export const photoOfferDelayMs = 2000;

/**
 * One button of the row as plain data. `key` serves both as the React key and as the button's test
 * id, so a row must not hold the same key twice. `run` receives the context on the click, which
 * lets `describeWildlifePack` build actions without one. `destructive` changes the look only where
 * `primary` is false.
 */
export interface WildlifePackAction {
  readonly key: 'wildlife-pack-download' | 'wildlife-pack-pause' | 'wildlife-pack-delete';
  readonly label: string;
  readonly run: (context: KitContext) => Promise<void>;
  readonly primary: boolean;
  readonly destructive: boolean;
}

/** What the row shows for one state of the pack. */
export interface WildlifePackView {
  readonly title: string;
  /**
   * None only while the file list is still being checked.
   */
  readonly detail: string | null;
  /**
   * Picks the filled icon over the outlined one; true for the 'complete' status alone.
   */
  readonly complete: boolean;
  /**
   * When false, `progress` is none as well, so a none there means a running bar only together with
   * true here.
   */
  readonly showsProgress: boolean;
  /** The bar's value; none gives a running bar. */
  readonly progress: number | null;
  /**
   * In the order the buttons appear; an empty list leaves out the button area altogether.
   */
  readonly actions: readonly WildlifePackAction[];
}

/**
 * The chooser returns the text for the current language, so handing it the three language codes
 * yields the code that `Intl.NumberFormat` needs.
 */
const languageOf = (t: TextChooser) => t('de', 'en', 'es');

/** The pack's size to the nearest ten MiB ("about 280 MB"); 270 while its file list is not known. */
export function wildlifePackSize(pack: Pick<WildlifePhotoPack, 'totalBytes'>, t: TextChooser): string {
  const total = pack.totalBytes;
  // 293,000,000 bytes are about 279.4 MiB; a tenth of that rounds to 28, which gives 280.
  const figure = total >= 1 ? Math.round(total / 1_048_576 / 10) * 10 : 270;
  const number = new Intl.NumberFormat(languageOf(t)).format(figure);
  return t(`ca. ${number}\u00a0MB`, `about ${number}\u00a0MB`, `aprox. ${number} MB`);
}

/**
 * The stored share as a whole percentage in the app language. `progress` is a fraction, which the
 * percent style multiplies by 100: 0.426 becomes 43 %. Because it rounds, 0.996 already reads as
 * 100 % while photos are still missing.
 */
function percent(pack: Pick<WildlifePhotoPack, 'progress'>, t: TextChooser): string {
  return new Intl.NumberFormat(languageOf(t), { style: 'percent', maximumFractionDigits: 0 }).format(pack.progress);
}

/** The explanation of a failed run, by its problem. */
function failedDetail(pack: WildlifePhotoPack, t: TextChooser): string {
  // The problems come from the download run, which keeps the photos it has stored whatever stopped
  // it.
  switch (pack.problem) {
    // Set in two places: before the first photo, when free space is below the missing bytes plus
    // the 50 MiB reserve, and during the run when a write finds the disk full.
    case 'storage':
      return t(
        'Nicht genug freier Speicher auf dem Telefon. Bitte Platz schaffen und erneut versuchen.',
        'Not enough free storage on this phone. Please free up space and try again.',
        'No hay suficiente espacio libre en el teléfono. Liberen espacio y vuelvan a intentarlo.',
      );
    case 'notPublished':
      return t(
        'Das Paket wird noch bereitgestellt. Bis dahin zeigt der Tierführer kleinere Vorschaubilder. Bereits Geladenes bleibt erhalten.',
        'The pack is still being prepared. Until then the wildlife guide shows smaller previews. What is already downloaded stays.',
        'El paquete todavía se está preparando. Mientras tanto, la guía de fauna muestra vistas previas más pequeñas. Lo ya descargado se conserva.',
      );
    // Concluded from eight failed photos in a row, not from asking the phone about its connection.
    case 'offline':
      return t(
        'Keine Verbindung. Bereits Geladenes bleibt erhalten. Bitte später erneut versuchen.',
        'No connection. What is already downloaded stays. Please try again later.',
        'Sin conexión. Lo ya descargado se conserva. Vuelvan a intentarlo más tarde.',
      );
    // Covers 'incomplete', where single photos failed after all their tries or the run broke off,
    // and also a failure without a recorded problem.
    default:
      return t(
        'Einige Fotos konnten nicht geladen werden. Bereits Geladenes bleibt erhalten.',
        'Some photos could not be downloaded. What is already downloaded stays.',
        'Algunas fotos no se pudieron descargar. Lo ya descargado se conserva.',
      );
  }
}

/**
 * The row's title, detail, bar and buttons for the pack's current state. `wifiUnknown`: the phone
 * cannot tell whether it is on Wi-Fi (a browser), so a pack waiting for Wi-Fi says so.
 */
export function describeWildlifePack(pack: WildlifePhotoPack, t: TextChooser, wifiUnknown = false): WildlifePackView {
  // One stored photo is enough to offer deleting and to speak of continuing instead of a first
  // download.
  const stored = pack.storedFiles >= 1;
  // A function because only the label differs between the states; key and action stay the same for
  // a first download, a continuation and a retry.
  const download = (label: string): WildlifePackAction => ({
    key: 'wildlife-pack-download',
    label,
    // Goes through the asking function and not straight to `pack.start`, so a continuation or
    // retry off Wi-Fi also gets the mobile data question.
    run: (context) => downloadWildlifePhotos(context, pack),
    primary: true,
    destructive: false,
  });
  const pause: WildlifePackAction = {
    key: 'wildlife-pack-pause',
    label: t('Pausieren', 'Pause', 'Pausar'),
    run: () => pack.pause(),
    primary: false,
    destructive: false,
  };
  const remove: WildlifePackAction = {
    key: 'wildlife-pack-delete',
    label: t('Paket löschen', 'Delete pack', 'Eliminar paquete'),
    run: (context) => deleteWildlifePhotos(context, pack),
    primary: false,
    destructive: true,
  };
  const continueLabel = t('Weiter laden', 'Continue', 'Seguir descargando');
  // Fills in what most states share: not complete, and no bar unless one is passed. The value is
  // dropped when the bar is hidden, and a shown bar without a value becomes a running one.
  const view = (
    title: string,
    detail: string | null,
    actions: WildlifePackAction[],
    bar: { shows: boolean; progress?: number | null } = { shows: false },
  ): WildlifePackView => ({
    title,
    detail,
    complete: false,
    showsProgress: bar.shows,
    progress: bar.shows ? (bar.progress ?? null) : null,
    actions,
  });
  const share = percent(pack, t);
  // Hidden until something is stored, so an untouched pack does not show an empty bar.
  const storedBar = { shows: stored, progress: pack.progress };
  // Shown even at zero, for a download that was begun and then held up.
  const fullBar = { shows: true, progress: pack.progress };
  // There is no default case: with strict null checks, the compiler rejects this function if a
  // status is added without a view of its own.
  switch (pack.status) {
    // Nothing can be fetched in this state, so there is no download button, but photos already
    // stored can still be deleted.
    case 'unavailable':
      return view(
        t('Tierfotos in voller Größe', 'Full-size animal photos', 'Fotos de animales en tamaño completo'),
        t(
          'Wird noch bereitgestellt. Bis dahin zeigt der Tierführer kleinere Vorschaubilder.',
          'Is still being prepared. Until then the wildlife guide shows smaller previews.',
          'Todavía se está preparando. Mientras tanto, la guía de fauna muestra vistas previas más pequeñas.',
        ),
        stored ? [remove] : [],
      );
    case 'idle':
      // Without the file list neither a size nor a share means anything, so the row shows no
      // figure and no buttons yet.
      if (!pack.filesLoaded)
        return view(
          t('Tierfotos werden geprüft …', 'Checking the animal photos …', 'Revisando las fotos de animales …'),
          null,
          [],
        );
      // The figure in the title follows what is stored: with nothing there it is the size, such as
      // "about 280 MB"; with part of the pack there it is the share, such as "43%", and the button
      // changes to continuing.
      return view(
        t('Tierfotos in voller Größe · ', 'Full-size animal photos · ', 'Fotos de animales en tamaño completo · ') +
          (stored ? share : wildlifePackSize(pack, t)),
        t(
          'Für schärfere Fotos und zum Vergrößern im Tierführer. Bis dahin zeigt die App kleinere Vorschaubilder.',
          'For sharper photos and zooming in the wildlife guide. Until then the app shows smaller previews.',
          'Para fotos más nítidas y para ampliarlas en la guía de fauna. Mientras tanto, la app muestra vistas previas más pequeñas.',
        ),
        stored
          ? [download(continueLabel), remove]
          : [download(t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi'))],
        storedBar,
      );
    // Pausing is the only choice here; deleting appears once the run has stopped. The bar runs
    // without a value until the file list is loaded, since there is no total to measure against
    // before that.
    case 'downloading':
      return view(
        t('Tierfotos werden geladen · ', 'Animal photos downloading · ', 'Descargando fotos de animales · ') + share,
        t(
          'Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
          'Keeps going while you open other pages.',
          'Sigue aunque abran otra página.',
        ),
        [pause],
        { shows: true, progress: pack.filesLoaded ? pack.progress : null },
      );
    case 'paused':
      return view(
        t('Tierfotos pausiert · ', 'Animal photos paused · ', 'Fotos de animales en pausa · ') + share,
        t('Bereits Geladenes bleibt erhalten.', 'What is already downloaded stays.', 'Lo ya descargado se conserva.'),
        [download(continueLabel), remove],
        fullBar,
      );
    // Continue is also the way to mobile data: if the pack still cannot start on Wi-Fi, that
    // button leads to the question, which is what the text for browsers refers to.
    case 'waitingForWifi':
      return view(
        t(
          'Tierfotos warten auf WLAN · ',
          'Animal photos waiting for Wi-Fi · ',
          'Fotos de animales esperando Wi-Fi · ',
        ) + share,
        wifiUnknown
          ? t(
              'Dieser Browser meldet nicht, ob er im WLAN ist: Es geht weiter, sobald ihr mobile Daten erlaubt. Bereits Geladenes bleibt erhalten.',
              'This browser does not tell whether it is on Wi-Fi: the download goes on once you allow mobile data. What is already downloaded stays.',
              'Este navegador no indica si está con Wi-Fi: la descarga sigue cuando permitan los datos móviles. Lo ya descargado se conserva.',
            )
          : t(
              'Geht im WLAN von selbst weiter, solange die App geöffnet ist. Bereits Geladenes bleibt erhalten.',
              'Continues by itself on Wi-Fi while the app is open. What is already downloaded stays.',
              'Continúa sola con Wi-Fi mientras la app esté abierta. Lo ya descargado se conserva.',
            ),
        [download(continueLabel), remove],
        fullBar,
      );
    // Retry fetches only what is missing, because a run leaves stored photos out of its queue.
    // Delete joins it only if there is something to delete.
    case 'failed':
      return view(
        t('Tierfotos unvollständig · ', 'Animal photos incomplete · ', 'Fotos de animales incompletas · ') + share,
        failedDetail(pack, t),
        stored
          ? [download(t('Erneut versuchen', 'Try again', 'Reintentar')), remove]
          : [download(t('Erneut versuchen', 'Try again', 'Reintentar'))],
        storedBar,
      );
    case 'complete':
      // The spread comes first so that `complete: true` replaces the false that `view` sets.
      return {
        ...view(
          t(
            'Tierfotos in voller Größe auf dem Telefon',
            'Full-size animal photos on this phone',
            'Fotos de animales en tamaño completo en el teléfono',
          ),
          `${pack.totalFiles}${t(' Fotos, ', ' photos, ', ' fotos, ')}${wildlifePackSize(pack, t)}`,
          [remove],
        ),
        complete: true,
      };
  }
}

/**
 * A context without `isMounted` counts as shown.
 */
const shown = (context: KitContext) => !context.isMounted || context.isMounted();

/** Starts the download; off Wi-Fi it asks before mobile data is used and starts with it only after a yes. */
export async function downloadWildlifePhotos(context: KitContext, pack: WildlifePhotoPack): Promise<void> {
  const { t } = context;
  // Tried without permission for mobile data first; a true result means there is nothing to ask.
  if (await pack.start()) return;
  // The page may have closed during the wait, and a question must not open over another one.
  if (!shown(context)) return;
  const size = wildlifePackSize(pack, t);
  const message = t(
    `Die Tierfotos in voller Größe sind ${size} groß und können viele mobile Daten verbrauchen. Bis dahin zeigt die App kleinere Vorschaubilder. Ein unterbrochener Download geht später weiter.`,
    `The full-size animal photos are ${size} and can use a lot of mobile data. Until then the app shows smaller previews. An interrupted download continues later.`,
    `Las fotos de animales en tamaño completo ocupan ${size} y pueden consumir muchos datos móviles. Mientras tanto, la app muestra vistas previas más pequeñas. Una descarga interrumpida continúa más tarde.`,
  );
  // Loaded on demand, so the dialog's code is fetched only when the question is really asked.
  const { confirmMobileDataDownload } = await import('../../../kit/mobile_data_confirmation');
  // `allowCellular` makes a run skip its Wi-Fi checks, so it is passed only here, after the yes. A
  // no leaves the pack as the first attempt left it.
  if (await confirmMobileDataDownload(context, t, { message })) await pack.start({ allowCellular: true });
}

/** Asks, then deletes the pack's photos. */
export async function deleteWildlifePhotos(context: KitContext, pack: WildlifePhotoPack): Promise<void> {
  const { t } = context;
  const confirmed = await confirmNative(
    context,
    t('Paket löschen', 'Delete pack', 'Eliminar paquete'),
    t(
      'Die Fotos in voller Größe werden vom Telefon gelöscht. Der Tierführer zeigt dann wieder die kleineren Vorschaubilder. Ihr könnt das Paket später erneut laden.',
      'The full-size photos are removed from this phone. The wildlife guide then shows the smaller previews again. You can download the pack again later.',
      'Las fotos en tamaño completo se eliminan del teléfono. La guía de fauna vuelve a mostrar las vistas previas más pequeñas. Pueden descargar el paquete de nuevo más tarde.',
    ),
    t('Tierfotos löschen?', 'Delete animal photos?', '¿Eliminar las fotos de animales?'),
    { destructive: true },
  );
  // Anything but a yes leaves the photos untouched.
  if (confirmed) await pack.delete();
}

/**
 * Offers the pack once per installation, on Wi-Fi, to a guest who has not asked for it: the
 * offer is recorded before the notice shows, and its action starts the download without asking
 * about mobile data (off Wi-Fi by then, it starts nothing).
 */
export async function offerWildlifePhotosOnce(context: KitContext): Promise<void> {
  const pack = appWildlifePhotoPack();
  // The slot is empty until start-up has made the pack; the offer is then left for a later
  // opening.
  if (pack === null) return;
  // Must finish before the next line, which reads the pack's flags, among them whether the offer
  // was already made.
  await pack.restore();
  if (pack.offered || pack.wanted || pack.complete || pack.running || !pack.available || pack.totalFiles === 0) return;
  // Leaving at this point records nothing, so a guest off Wi-Fi or already on another page can
  // still get the offer at a later opening.
  if (!(await pack.onWifi()) || !shown(context)) return;
  // From here on the offer counts as made, even if the page closes during this wait and the notice
  // does not appear.
  await pack.markOffered();
  if (!shown(context)) return;
  const { t } = context;
  const size = wildlifePackSize(pack, t);
  showNotice(
    context,
    t(
      `Tierfotos in voller Größe laden? ${size}, jetzt im WLAN. Bis dahin zeigt der Tierführer kleinere Vorschaubilder.`,
      `Download the full-size animal photos? ${size}, now on Wi-Fi. Until then the wildlife guide shows smaller previews.`,
      `¿Descargar las fotos de animales en tamaño completo? ${size}, ahora con Wi-Fi. Mientras tanto, la guía de fauna muestra vistas previas más pequeñas.`,
    ),
    {
      durationMs: 8000,
      actionLabel: t('Laden', 'Download', 'Descargar'),
      // Started without `allowCellular`, and a rejection is swallowed because nobody awaits this
      // click.
      onAction: () => void pack.start().catch(() => undefined),
    },
  );
}

/** The guide's once-only offer, 2 s after it opens as a tab (not when it is pushed as a page). */
export function useWildlifePhotoOffer(tab: boolean): void {
  const context = useKitContext();
  useEffect(() => {
    if (!tab) return;
    // The effect cannot await, so errors end here and a failed offer stays silent.
    const timer = setTimeout(() => void offerWildlifePhotosOnce(context).catch(() => undefined), photoOfferDelayMs);
    // Leaving within the delay cancels the offer before anything is recorded. Once the timer has
    // fired this has no effect, and the `shown` checks inside the offer take over.
    return () => clearTimeout(timer);
    // Once per opening of the tab; the context of that opening says whether it is still shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab]);
}

/** The pack's bar: 6 px high with round ends, accent on the line colour; none runs without a value. */
export function WildlifePackProgress({ value }: { value: number | null }) {
  // `??` turns only none into a missing share, which gives the running bar; a value of 0 stays 0
  // and draws an empty one.
  return (
    <div className="wildlife-pack-progress">
      <LinearProgress share={value ?? undefined} testId="wildlife-pack-progress" />
    </div>
  );
}

/** The photo pack's row of the settings' data card; rebuilt whenever the pack or the app language changes. */
export function WildlifePhotoPackRow({ pack }: { pack: WildlifePhotoPack }) {
  // The pack changes in place and stays the same object, so React would not redraw the row from
  // its props; this subscription does it.
  useNotifier(pack);
  const context = useKitContext();
  const wifiUnknown = useWifiUnknown();
  // Computed afresh on each render and not memoised by `pack`, whose identity says nothing about
  // its state.
  const view = describeWildlifePack(pack, context.t, wifiUnknown);
  // The buttons pass this row's context to their action, so the questions belong to the page they
  // were tapped on. Rejections are swallowed at the click; a failed run shows through the pack's
  // status instead.
  return (
    <StatusRow
      icon={view.complete ? images : imagesOutline}
      title={view.title}
      detail={view.detail}
      testId={photoPackRowKey}
      data={{ 'data-status': pack.status }}
    >
      {view.showsProgress ? <WildlifePackProgress value={view.progress} /> : null}
      {view.actions.length > 0 ? (
        <div className="wildlife-pack-row__actions">
          {view.actions.map((action) => (
            <IonButton
              key={action.key}
              data-testid={action.key}
              fill={action.primary ? undefined : 'clear'}
              className={
                action.primary
                  ? 'kv-button-tonal wildlife-pack-row__button'
                  : `kv-button-text wildlife-pack-row__button${action.destructive ? ' wildlife-pack-row__button--destructive' : ''}`
              }
              onClick={() => void action.run(context).catch(() => undefined)}
            >
              {action.label}
            </IonButton>
          ))}
        </div>
      ) : null}
    </StatusRow>
  );
}

/**
 * The data-status sheet: whether the copy of the trip on this phone is complete and current,
 * what still waits to be sent, what the service refused, the offline map, the photos that are
 * not here yet, and a button to update now.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  alertCircle,
  checkmarkCircleOutline,
  cloudUploadOutline,
  imagesOutline,
  map,
  mapOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { jsonMap } from '../core/json/json_readers';
import { StateError } from '../core/network/failures';
import { friendlyRejection, type TextChooser } from '../core/network/friendly_error';
import type { AppController } from '../core/sync/app_controller';
import { AppScope, useAppScope } from '../core/sync/app_scope';
import type { RejectedChange } from '../core/sync/outbox_rules';
import type { SyncResult } from '../core/sync/sync_result';
import type { ChatRepository } from '../features/chat/chat_repository';
import { ChatScope, useMaybeChatScope } from '../features/chat/chat_scope';
import { Haptics } from '../platform/haptics';
import { showAdaptiveContent } from '../kit/adaptive_sheet';
import { showError } from '../kit/dialogs';
import { useKitContext, type KitContext } from '../kit/kit_context';
import { useTextScale } from '../kit/large_text';
import { NativeIcon, type Glyph } from '../kit/native_icon';
import { glyphs } from '../kit/glyphs';
import { useNoticeFloor } from '../kit/notice_host';
import { pushNative } from '../kit/push_native';
import type { SheetStageRepository } from '../kit/shell_scope';
import { AppTypography, tokenColor, type ColorToken } from '../kit/theme';
import { rejectedChangeLabel } from '../core/sync/rejected_change_label';
import { syncResultText } from './sync_result_text';
import { chatQueuedCount, syncStatusOf, SyncStatusKind, waitingText } from './sync_status';
import './sync_sheet.css';

/** Where the sheet is opened from: the kit context of the view, its controller and chat. */
export interface SyncSheetContext extends KitContext {
  /**
   * The opener's controller; showSyncSheet provides it to the sheet again through AppScope.
   */
  readonly app: AppController;
  /**
   * Null or absent means showSyncSheet adds no ChatScope around the sheet.
   */
  readonly chat?: ChatRepository | null;
}

export type { SheetStageRepository };

/**
 * The two pages the sheet can lead to. '/login' gets its own way of opening in showSyncSheet.
 */
type SheetRoute = '/login' | '/settings';

/** Opens the data-status sheet; completes when it closes. */
export async function showSyncSheet(
  context: SyncSheetContext,
  stageRepository: SheetStageRepository | null,
): Promise<void> {
  const { app, chat } = context;
  const t = app.t;
  await showAdaptiveContent<void>(
    context,
    (sheet) => {
      // Closes the sheet first and then pushes from the opener's context, because the sheet's own
      // view is going away. '/login' opens as a full-screen dialog and ignores args; '/settings'
      // with 'offline-map' hands that text on as args, and without an argument the options stay
      // empty.
      const open = (route: SheetRoute, args?: string) => {
        sheet.close();
        void pushNative(context, route, route === '/login' ? { fullscreenDialog: true } : args ? { args } : {});
      };
      // The sheet lives in the overlay host; it gets the opener's scopes again, wherever that host sits.
      const content = <SyncSheet stageRepository={stageRepository} onOpen={open} />;
      return <AppScope controller={app}>{chat ? <ChatScope chat={chat}>{content}</ChatScope> : content}</AppScope>;
    },
    t('Stand der Daten', 'Data status', 'Estado de los datos'),
  );
}

/**
 * Lets an icon grow with the text size, but never below its base or beyond one and a half times
 * it. With base 22, scale 1.2 gives 26.4, scale 2 would give 44 and is held at 33, and scale 0.8
 * stays at 22.
 */
function iconSize(base: number, scale: number): number {
  return Math.min(base * 1.5, Math.max(base, base * scale));
}

/**
 * Joins the values that mark sync progress into one string, so that an effect can compare them by
 * value. Two pending changes, no sync yet and a sync running give "2||true".
 */
function fingerprintOf(app: AppController): string {
  return `${app.pendingCount}|${app.lastSyncedAt?.getTime() ?? ''}|${app.syncing}`;
}

/**
 * Counts the gallery uploads that still wait. It catches its own errors, so the caller can use the
 * promise without a rejection handler.
 */
async function galleryQueueCount(app: AppController): Promise<number> {
  try {
    const entries = await app.store.list('gallery-outbox');
    let count = 0;
    // Entries in state 'failed' are left out, so they do not raise the number of waiting changes.
    for (const value of entries.values()) if (jsonMap(value).state !== 'failed') count += 1;
    return count;
  } catch {
    // A store that can't be read, or an entry that can't be parsed, makes the whole count 0, even
    // if some entries had been counted before.
    return 0;
  }
}

/**
 * Gives a ref that tells async code whether the component is still on screen. Changing the ref
 * causes no render. The effect sets it to true again because React's strict mode runs effects,
 * cleans them up and runs them once more in development; without that line the ref would stay
 * false afterwards.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface SyncSheetProps {
  /**
   * Null leaves out the offline map row altogether.
   */
  stageRepository: SheetStageRepository | null;
  /** Closes the sheet and opens a page, with the page's argument if any. */
  onOpen?: (route: SheetRoute, args?: string) => void;
}

export function SyncSheet({ stageRepository, onOpen }: SyncSheetProps) {
  const app = useAppScope();
  const chatRepository = useMaybeChatScope();
  const kit = useKitContext();
  const mounted = useMounted();
  const t = app.t;
  const scale = useTextScale();

  // Photo uploads waiting: re-read only when the sync state moves on, not on every build.
  const [gallery, setGallery] = useState(0);
  const fingerprint = fingerprintOf(app);
  // Reads the store again when the fingerprint changes, for instance when a sync starts or ends or
  // the pending count moves. The answer comes later, so it is stored only while the sheet is still
  // mounted.
  useEffect(() => {
    void galleryQueueCount(app).then((count) => {
      if (mounted.current) setGallery(count);
    });
  }, [app, fingerprint, mounted]);

  // The refused changes: fetched again whenever their count changes.
  const rejectedCount = app.rejectedCount;
  // Null stands both for a list not fetched yet and for a fetch that failed. The section of
  // refused changes is hidden in either case, as it is for an empty list.
  const [rejected, setRejected] = useState<readonly RejectedChange[] | null>(null);
  // The flag belongs to one run of the effect. If the count goes from 2 to 1 while the first list
  // is still loading, the cleanup marks that run as outdated and its late answer can't overwrite
  // the newer list.
  useEffect(() => {
    let current = true;
    // With nothing refused there is no fetch; the empty list takes the same path and clears cards
    // shown before.
    const list = rejectedCount > 0 ? app.rejectedChanges() : Promise.resolve([]);
    list.then(
      (changes) => {
        if (current) setRejected(changes);
      },
      () => {
        if (current) setRejected(null);
      },
    );
    return () => {
      current = false;
    };
  }, [app, rejectedCount]);

  // Follows only the button's own request, not app.syncing. A sync started elsewhere can change
  // the headline but leaves the button enabled.
  const [refreshing, setRefreshing] = useState(false);
  // The outcome of the last update asked for in this sheet; null before the first one and while a
  // new one runs.
  const [result, setResult] = useState<SyncResult | null>(null);

  // Clears the earlier result before it starts, so that an old outcome is not on show beside a
  // running update.
  const refresh = async () => {
    void Haptics.selection();
    setRefreshing(true);
    setResult(null);
    const outcome = await app.refreshNow();
    // The sheet can be closed while the update runs; its state is then left alone.
    if (!mounted.current) return;
    setRefreshing(false);
    setResult(outcome);
  };

  // Does not touch the list in state. A card disappears once app.rejectedCount changes, because
  // the effect above then fetches the list again.
  const dismiss = async (operationId: string) => {
    void Haptics.selection();
    try {
      await app.dismissRejected(operationId);
    } catch (error) {
      // The session ended meanwhile: there is nothing left to hide.
      if (error instanceof StateError) return;
      void showError(kit, error, { source: 'sync' });
    }
  };

  const refreshFloor = useNoticeFloor<HTMLButtonElement>();
  const chat = chatQueuedCount(chatRepository);
  // Only chat and gallery are passed as queued, since syncStatusOf adds the controller's own
  // pending count. With 2 chat messages, 1 photo and 1 pending change, queued is 3 and the total
  // below is 4. Passing the total here would count pending changes twice.
  const view = syncStatusOf(app, { queued: chat + gallery, updating: true });
  const total = chat + gallery + app.pendingCount;

  const failed = view.kind === SyncStatusKind.failed;
  // Being offline decides the icon before age does, while the colour below looks at age and
  // failure alone. Old data without a connection therefore shows the offline icon in the warning
  // colour.
  const statusIcon =
    view.kind === SyncStatusKind.offline ? glyphs.wifiOff : view.stale || failed ? warningOutline : timeOutline;
  const statusColor = view.stale || failed ? 'warning' : 'inkMuted';
  // The first matching case wins. Signing in, being offline and a failed sync are asked before
  // age, so someone offline with old data reads about the connection and not about the two days. A
  // running update has no text of its own and falls through to the last two cases.
  const statusDetail =
    view.kind === SyncStatusKind.signIn
      ? t(
          'Bitte wieder anmelden. Alles Gespeicherte bleibt lesbar.',
          'Please sign in again. Everything saved stays readable.',
          'Vuelvan a iniciar sesión. Todo lo guardado sigue disponible.',
        )
      : view.kind === SyncStatusKind.offline
        ? t(
            'Alles Gespeicherte bleibt lesbar. Neues kommt, sobald ihr wieder Netz habt.',
            'Everything saved stays readable. New information arrives once you have a connection again.',
            'Todo lo guardado sigue disponible. Lo nuevo llega en cuanto vuelvan a tener conexión.',
          )
        : failed
          ? failureDetail(app, t)
          : view.stale
            ? t(
                'Die Daten sind älter als zwei Tage. Mit Internet holt die App den neuen Stand von selbst.',
                'The data is more than two days old. With internet the app fetches the new version by itself.',
                'Los datos tienen más de dos días. Con internet, la app descarga lo nuevo por sí sola.',
              )
            : t(
                'Die App holt Neues von selbst, solange sie geöffnet ist.',
                'The app fetches new information by itself while it is open.',
                'La app busca novedades por sí sola mientras está abierta.',
              );

  return (
    <div className="kv-sync-sheet" data-testid="sync-sheet">
      <SheetRow
        testId="sync-sheet-status"
        icon={statusIcon}
        color={statusColor}
        title={view.headline}
        titleColor={statusColor === 'warning' ? 'warning' : null}
        detail={statusDetail}
        scale={scale}
      />
      <SheetRow
        testId="sync-sheet-changes"
        icon={total > 0 ? cloudUploadOutline : checkmarkCircleOutline}
        color="inkMuted"
        scale={scale}
        {...changesRow(total, app, t)}
      />
      {rejected && rejected.length > 0 ? (
        <div className="kv-sync-sheet__rejected" data-testid="sync-sheet-rejected">
          <h3 className={`kv-sync-sheet__heading ${AppTypography.className('titleSmall')}`}>
            {t('Nicht übernommen', 'Not applied', 'No aplicado')}
          </h3>
          {rejected.map((change) => (
            <RejectedRow
              key={`rejected-${change.operationId}`}
              testId={`rejected-${change.operationId}`}
              label={rejectedChangeLabel(change.type, t)}
              message={friendlyRejection(change.error, t).message}
              hideLabel={t('Ausblenden', 'Hide', 'Ocultar')}
              onHide={() => void dismiss(change.operationId)}
              scale={scale}
            />
          ))}
        </div>
      ) : null}
      {stageRepository ? (
        <MapRow stageRepository={stageRepository} t={t} language={app.language} scale={scale} onOpen={onOpen} />
      ) : null}
      <SheetRow
        testId="sync-sheet-photos"
        color="inkMuted"
        scale={scale}
        {...photosRow(app.missingAssets.size, app.heldForWifi.size, t)}
      />
      <button
        type="button"
        ref={refreshFloor}
        className={`kv-sync-sheet__refresh ${AppTypography.className('labelLarge')}`}
        data-testid="sync-sheet-refresh"
        disabled={refreshing}
        onClick={() => void refresh()}
      >
        {refreshing
          ? t('Wird aktualisiert …', 'Updating …', 'Actualizando …')
          : t('Jetzt aktualisieren', 'Update now', 'Actualizar ahora')}
      </button>
      <div aria-live="polite" className="kv-sync-sheet__result-region">
        {result ? (
          <p
            className={`kv-sync-sheet__result ${AppTypography.className('bodyMedium')}`}
            data-testid="sync-sheet-result"
            style={{ color: tokenColor(result.outcome === 'updated' ? 'inkMuted' : 'ink') }}
          >
            {syncResultText(result, t)}
          </p>
        ) : null}
      </div>
      {app.needsSignIn ? (
        <button
          type="button"
          className={`kv-sync-sheet__sign-in ${AppTypography.className('labelLarge')}`}
          data-testid="sync-sheet-sign-in"
          onClick={() => onOpen?.('/login')}
        >
          {t('Wieder anmelden', 'Sign in again', 'Volver a iniciar sesión')}
        </button>
      ) : null}
    </div>
  );
}

/** Why the last sync brought nothing new: the service's failure as the guest reads it, or that nothing is lost. */
function failureDetail(app: AppController, t: TextChooser): string {
  // The fallback when there is no message to show.
  const kept = t(
    'Alles Gespeicherte bleibt lesbar; die App versucht es von selbst wieder.',
    'Everything saved stays readable, and the app tries again by itself.',
    'Todo lo guardado sigue disponible y la app lo vuelve a intentar sola.',
  );
  // A message marked as a rejection notice is skipped here; refused changes have their own cards
  // further down the sheet.
  const message = app.errorIsRejectionNotice ? null : app.syncMessage;
  // The || also replaces an empty message, which ?? would let through as a blank line.
  return message || kept;
}

/**
 * Chooses the title and detail that are spread into the changes row. The order matters: nothing
 * waiting, signed out, service failing, offline, and sending as what remains.
 */
function changesRow(total: number, app: AppController, t: TextChooser): { title: string; detail?: string } {
  // Past this line the total is above zero. The non-null assertions on waitingText below rely on
  // that.
  if (total <= 0)
    return { title: t('Alle Änderungen sind gesendet', 'All changes are sent', 'Todos los cambios se enviaron') };
  // Asked before the connection, so someone who is both signed out and offline is told to sign in.
  if (app.needsSignIn) {
    return {
      title: waitingText(total, t)!,
      detail: t(
        'Die App sendet sie, sobald ihr wieder angemeldet seid.',
        'The app sends them once you have signed in again.',
        'La app los enviará en cuanto vuelvan a iniciar sesión.',
      ),
    };
  }
  // A failure counts only while online. With an earlier failure and no connection now, the offline
  // text below applies, in line with the order syncStatusOf uses.
  if (app.syncFailed && !app.offline) {
    return {
      title: waitingText(total, t)!,
      detail: t(
        'Die App sendet sie von selbst, sobald der Dienst wieder antwortet.',
        'The app sends them by itself once the service answers again.',
        'La app los enviará por sí sola en cuanto el servicio vuelva a responder.',
      ),
    };
  }
  // One change has its own sentence. For more, the number stands in front of the translated part,
  // which is why those texts begin with a space: 3 gives "3 changes waiting for a connection".
  if (app.offline) {
    return {
      title:
        total === 1
          ? t('1 Änderung wartet auf Verbindung', '1 change waiting for a connection', '1 cambio espera conexión')
          : `${total}${t(' Änderungen warten auf Verbindung', ' changes waiting for a connection', ' cambios esperan conexión')}`,
      detail: t(
        'Die App sendet sie von selbst, sobald ihr Netz habt.',
        'The app sends them by itself once you have a connection.',
        'La app los enviará por sí sola en cuanto tengan conexión.',
      ),
    };
  }
  // Reached when signed in, online and without a failed sync. The text does not depend on
  // app.syncing, so it also appears between two syncs.
  return {
    title:
      total === 1
        ? t('1 Änderung wird gesendet', '1 change is being sent', 'Enviando 1 cambio')
        : t(`${total} Änderungen werden gesendet`, `${total} changes are being sent`, `Enviando ${total} cambios`),
  };
}

/**
 * A picture frame crossed by a diagonal line, inlined as a data URL. The SVG uses single quotes
 * inside the double-quoted strings and contains no # or %, characters that would have to be
 * escaped in a URL.
 */
const pictureUnavailable =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<g fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'>" +
  "<path d='M432 112H176M80 112v288a32 32 0 0032 32h288'/><path d='M432 400V144a32 32 0 00-32-32'/>" +
  "<path d='M80 336l96-96 64 64'/><path d='M64 64l384 384'/></g></svg>";

/**
 * Expects held to count a part of missing. With 5 missing and 2 held the title says "5 photos not
 * loaded" and the detail says that 2 of them are waiting for Wi-Fi.
 */
function photosRow(missing: number, held: number, t: TextChooser): { icon: Glyph; title: string; detail?: string } {
  if (missing <= 0) {
    return {
      icon: imagesOutline,
      title: t(
        'Alle Fotos sind auf dem Telefon',
        'All photos are on this phone',
        'Todas las fotos están en el teléfono',
      ),
    };
  }
  // Equal counts mean that Wi-Fi is all the missing ones wait for, so the text can point to the
  // setting instead of promising a later attempt.
  if (missing === held) {
    return {
      icon: pictureUnavailable,
      title:
        missing === 1
          ? t('1 Vorschau wartet auf WLAN', '1 preview waiting for Wi-Fi', '1 vista previa espera Wi-Fi')
          : `${missing}${t(' Vorschauen warten auf WLAN', ' previews waiting for Wi-Fi', ' vistas previas esperan Wi-Fi')}`,
      detail: t(
        'Über Mobilfunk lädt die App neue Galerie-Vorschauen nicht von selbst. In den Einstellungen könnt ihr das mit „Fotos über Mobilfunk laden“ erlauben.',
        'Over mobile data the app does not load new gallery previews by itself. In Settings, “Load photos over mobile data” allows it.',
        'Con datos móviles, la app no descarga sola las nuevas vistas previas de la galería. En Ajustes pueden permitirlo con “Cargar fotos con datos móviles”.',
      ),
    };
  }
  // At least one missing photo is not held for Wi-Fi. With none held the detail speaks only of
  // another attempt; otherwise it names both groups.
  return {
    icon: pictureUnavailable,
    title:
      missing === 1
        ? t('1 Foto nicht geladen', '1 photo not loaded', '1 foto sin descargar')
        : `${missing}${t(' Fotos nicht geladen', ' photos not loaded', ' fotos sin descargar')}`,
    detail:
      held < 1
        ? t(
            'Die App versucht es später noch einmal.',
            'The app will try again later.',
            'La app lo volverá a intentar más tarde.',
          )
        : `${held}${t(
            ' davon warten auf WLAN. Die anderen versucht die App später noch einmal.',
            ' of them are waiting for Wi-Fi. The app will try the others again later.',
            ' de ellas esperan Wi-Fi. La app volverá a intentar las demás más tarde.',
          )}`,
  };
}

interface SheetRowProps {
  icon: Glyph;
  color: ColorToken;
  title: string;
  /**
   * Without it the title keeps the colour of the style sheet.
   */
  titleColor?: ColorToken | null;
  detail?: string | null;
  /**
   * The text scale; it only sizes the icon here.
   */
  scale: number;
  testId?: string;
  children?: ReactNode;
}

/**
 * Screen readers get the row as one group labelled "title. detail". The visible texts are hidden
 * from them, as they would otherwise be read a second time.
 */
function SheetRow({ icon, color, title, titleColor, detail, scale, testId }: SheetRowProps) {
  return (
    <div
      className="kv-sync-sheet__row"
      data-testid={testId}
      role="group"
      aria-label={detail ? `${title}. ${detail}` : title}
    >
      <NativeIcon icon={icon} tint={color} size={iconSize(22, scale)} />
      <div className="kv-sync-sheet__texts" aria-hidden="true">
        <span
          className={AppTypography.className('bodyLarge')}
          style={titleColor ? { color: tokenColor(titleColor) } : undefined}
        >
          {title}
        </span>
        {detail ? (
          <span className={`kv-sync-sheet__detail ${AppTypography.className('bodyMedium')}`}>{detail}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows one refused change. The button stays outside the labelled group so that it can be reached
 * on its own, and its label repeats the change, as in "Hide: …", to tell the buttons of several
 * cards apart.
 */
function RejectedRow({
  label,
  message,
  hideLabel,
  onHide,
  scale,
  testId,
}: {
  label: string;
  message: string;
  hideLabel: string;
  onHide: () => void;
  scale: number;
  testId: string;
}) {
  return (
    <div className="kv-sync-sheet__rejected-card" data-testid={testId}>
      <div className="kv-sync-sheet__rejected-body" role="group" aria-label={`${label}. ${message}`}>
        <NativeIcon icon={alertCircle} tint="danger" size={iconSize(20, scale)} />
        <div className="kv-sync-sheet__texts" aria-hidden="true">
          <span className={AppTypography.className('titleSmall')}>{label}</span>
          <span className={AppTypography.className('bodyMedium')}>{message}</span>
        </div>
      </div>
      <div className="kv-sync-sheet__rejected-actions">
        <button
          type="button"
          className={`kv-sync-sheet__text-button ${AppTypography.className('labelLarge')}`}
          aria-label={`${hideLabel}: ${label}`}
          onClick={onHide}
        >
          {hideLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Takes a fraction, not a percentage, because the percent style multiplies by 100. 0.456 becomes
 * "46%" in English, and German puts a space before the sign. Rounding can show 100% slightly
 * before the end, for example at 0.996.
 */
function percentText(fraction: number, language: string): string {
  return new Intl.NumberFormat(language, { style: 'percent', maximumFractionDigits: 0 }).format(fraction);
}

/**
 * One question to the repository whether a package is installed. Each check is a new object, and
 * its identity tells a late answer from the current one.
 */
interface InstallCheck {
  /**
   * The package the question was about, compared by identity with the current one.
   */
  readonly reference: unknown;
  /**
   * False while the answer is awaited; until then installed says nothing.
   */
  readonly done: boolean;
  readonly installed: boolean;
}

/**
 * Shows the map's state in this order: no package, installing, checking, installed, not
 * downloaded. The check runs in an effect and is kept in a ref, and a version counter brings its
 * changes to the screen.
 */
function MapRow({
  stageRepository,
  t,
  language,
  scale,
  onOpen,
}: {
  stageRepository: SheetStageRepository;
  t: TextChooser;
  language: string;
  scale: number;
  onOpen?: (route: SheetRoute, args?: string) => void;
}) {
  // The returned number is not used. Its change makes React render again, and the plain properties
  // below are then read afresh; a change in the repository that leaves changeCount as it was
  // causes no render here.
  useSyncExternalStore(stageRepository.subscribe, () => stageRepository.changeCount);
  // Turns undefined into null, so that the comparisons in the effect know only one empty value.
  const reference = stageRepository.currentPackage ?? null;
  const installing = stageRepository.installing === true;
  // What installing was when the effect last ran, needed to notice the end of an install.
  const wasInstalling = useRef(false);
  // A ref and not state, so that an arriving answer can compare itself with the newest check at
  // once.
  const checkRef = useRef<InstallCheck | null>(null);
  // Only the setter matters: it causes a render after checkRef has changed.
  const [, setVersion] = useState(0);
  const mounted = useMounted();

  // After every build: check the installation again when the package changed or an install ended.
  useEffect(() => {
    const checked = checkRef.current;
    // Three reasons to ask: a first package, a different package, or an install that has just
    // ended. The last one is needed because the package reference can stay the same while its
    // installation changes.
    const needsCheck =
      (checked === null && reference !== null) ||
      (checked !== null && checked.reference !== reference) ||
      (wasInstalling.current && !installing);
    // Has to come after the comparison above, which needs the old value, and before the early
    // return, or the start of an install would go unrecorded and its end unnoticed.
    wasInstalling.current = installing;
    if (!needsCheck) return;
    const check: InstallCheck = { reference, done: false, installed: false };
    checkRef.current = check;
    const settle = (installed: boolean) => {
      // A newer check has taken over, so this answer is dropped.
      if (checkRef.current !== check) return;
      // The reference is copied along; without it the next run of the effect would see a different
      // package and ask again.
      checkRef.current = { ...check, done: true, installed };
      if (mounted.current) setVersion((v) => v + 1);
    };
    // Shows the "checking" text right away in place of the previous answer, since changing a ref
    // alone does not render.
    setVersion((v) => v + 1);
    // A failed question counts as not installed. The row then offers the map page instead of
    // staying on "checking".
    stageRepository.currentPackageInstalled().then(settle, () => settle(false));
  }, [reference, installing, stageRepository, mounted]);

  // The children stand below the row and not in it, because the row hides its texts from screen
  // readers and a button has to stay reachable.
  const row = (icon: Glyph, title: string, detail?: string, children?: ReactNode) => (
    <div data-testid="sync-sheet-map">
      <SheetRow icon={icon} color="inkMuted" title={title} detail={detail} scale={scale} />
      {children}
    </div>
  );

  if (reference === null) {
    return row(
      mapOutline,
      t(
        'Offline-Karte wird noch bereitgestellt',
        'The offline map is being prepared',
        'El mapa sin conexión aún se está preparando',
      ),
    );
  }
  // Comes before the check result, which may still describe the state before this install.
  if (installing) {
    const received = stageRepository.receivedBytes ?? 0;
    const total = stageRepository.totalBytes ?? 0;
    // Without a known size there is no division by zero and no percentage, only the plain text
    // further down.
    if (total >= 1) {
      // 30 of 120 bytes shows 25%. The clamp keeps the share at 100% if more bytes arrive than
      // announced.
      const share = percentText(Math.min(1, Math.max(0, received / total)), language);
      return row(
        mapOutline,
        t('Offline-Karte wird geladen · ', 'Offline map downloading · ', 'Descargando mapa sin conexión · ') + share,
      );
    }
    return row(
      mapOutline,
      t('Offline-Karte wird geladen …', 'Offline map downloading …', 'Descargando mapa sin conexión …'),
    );
  }
  // On the first render the effect has not run yet, so a missing check also reads as "checking".
  const check = checkRef.current;
  if (!check || !check.done)
    return row(
      mapOutline,
      t('Offline-Karte wird geprüft …', 'Checking the offline map …', 'Revisando el mapa sin conexión …'),
    );
  if (check.installed)
    return row(
      map,
      t(
        'Offline-Karte ist auf dem Telefon',
        'The offline map is on this phone',
        'El mapa sin conexión está en el teléfono',
      ),
    );
  return row(
    mapOutline,
    t('Offline-Karte nicht geladen', 'Offline map not downloaded', 'Mapa sin conexión no descargado'),
    t(
      'Nur nötig, wenn ihr selbst fahrt. Am besten im WLAN laden.',
      'Only needed if you drive yourselves. Best downloaded on Wi-Fi.',
      'Solo hace falta si manejan ustedes. Mejor descargarlo con Wi-Fi.',
    ),
    <button
      type="button"
      className={`kv-sync-sheet__text-button kv-sync-sheet__map-button ${AppTypography.className('labelLarge')}`}
      style={{ marginInlineStart: `${iconSize(22, scale)}px` }}
      data-testid="sync-sheet-open-offline-map"
      onClick={() => onOpen?.('/settings', 'offline-map')}
    >
      {t('Offline-Karte öffnen', 'Open offline map', 'Abrir mapa sin conexión')}
    </button>,
  );
}

/*
 * Picks at most one piece of unseen news for a guest and shows it in a sheet. `showIfDue` runs the
 * whole path: `nextDue` chooses an id from the snapshot, the clock and the store, `markSeen`
 * records it, a builder turns it into a `News` value, `NewsSheet` draws that value, and the button
 * pressed decides whether a page is pushed. What outlasts a call is the seen record in the app's
 * store, which belongs to one guest id. The record is written before the sheet opens, so however
 * the sheet ends, the news does not depend on an answer to count as seen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  airplaneOutline,
  copyOutline,
  documentTextOutline,
  expandOutline,
  imagesOutline,
  linkOutline,
  listOutline,
  notificationsOutline,
  personCircleOutline,
  sendOutline,
  shirtOutline,
  timeOutline,
} from 'ionicons/icons';
import type { JsonMap } from '../core/json/json_readers';
import type { TextChooser } from '../core/network/friendly_error';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { AppClock } from '../core/time/app_clock';
import { chatThreadsReady } from '../features/chat';
import { chatGroupsKey, chatGroupsNamespace } from '../features/chat/chat_storage';
import { showAdaptiveContent, type AdaptiveContentSheet } from '../kit/adaptive_sheet';
import { cssColor, withOpacity, type Argb } from '../kit/colors';
import type { KitContext } from '../kit/kit_context';
import type { Glyph } from '../kit/native_icon';
import { OfflineImage } from '../kit/offline_image';
import { pushNative } from '../kit/push_native';
import { routeLocation } from '../kit/route_location';
import { albumPhotos, coverPosition, photoAlbums, textOf } from '../features/gallery/gallery_albums';
import { useNoticeFloor } from '../kit/notice_host';
import { AppTypography, tokenColor } from '../kit/theme';
import { TreeLogo } from '../kit/tree_logo';
import { seenIdsOf, seenRecord } from '../kit/seen_record';
import './whats_new.css';

/**
 * These strings are what the stored seen set holds. Changing one makes that news count as unseen
 * again for guests who already had it, and a new piece of news needs an id not used before.
 */
export const whatsNewIds = {
  album: 'album-standesamt-2026-10',
  visa: 'visa-help-2026-10',
  chat: 'chat-tips-2026-11',
} as const;

/**
 * Namespace and key together locate the seen record. Under another pair the old record would no
 * longer be found, and news already seen would come back.
 */
export const whatsNewNamespace = 'app';
export const whatsNewKey = 'whats-new-seen';

/** The civil-wedding album the album news is about. */
export const standesamtAlbumId = 'standesamt';

/** The route of the e-visa walkthrough page. */
export const visaPageRoute = '/visa';

/**
 * Upper limit in milliseconds for holding the sheet back while its cover is read. After it the
 * sheet opens with the logo.
 */
const coverWaitMs = 2000;

/** What the news sheets use of the app controller. */
export type WhatsNewOwner = Pick<
  AppController,
  'store' | 'snapshot' | 'guestId' | 'sessionEpoch' | 'writeForSession' | 'items' | 't'
> &
  Partial<Pick<AppController, 'mediaCache'>>;

/**
 * The kind picks the page behind the main button and is part of the sheet's test id.
 */
type NewsKind = 'album' | 'visa' | 'chat';

/**
 * The title is written without a closing full stop, as `itemTitleText` adds one where the sheet
 * runs title and description together in a paragraph.
 */
interface NewsItem {
  readonly icon: Glyph;
  readonly title: string;
  readonly description: string;
}

/**
 * Everything a sheet shows, already in the guest's language. `NewsSheet` draws it without knowing
 * which news it is: without a `hero` there is no picture at the top, and a `hero` whose `coverUrl`
 * is null gets the logo.
 */
interface News {
  readonly kind: NewsKind;
  readonly title: string;
  readonly lead: string;
  readonly actionLabel: string;
  readonly footnote: string;
  readonly offersLater: boolean;
  readonly items: readonly NewsItem[];
  readonly hero?: { readonly caption: string; readonly coverUrl: string | null };
}

/**
 * Null when the snapshot does not offer the album, which includes an album that has no photos yet.
 * The album news then is not due and the next one gets its turn.
 */
function albumOf(controller: WhatsNewOwner): JsonMap | null {
  return photoAlbums(controller.snapshot).find((album) => textOf(album.id) === standesamtAlbumId) ?? null;
}

/**
 * Only an explicit `true` closes the task, so an entry whose `checked` is absent still counts as
 * open. Without the task in the checklist there is no visa news at all.
 */
function hasVisaTask(controller: WhatsNewOwner): boolean {
  return controller.items('checklist').some((task) => task.key === 'namibia_visa' && task.checked !== true);
}

/**
 * Asks the store and not the snapshot, so the answer rests on groups the chat has already saved on
 * this device. Anything but a list with at least one entry means no chats. A failed read is not
 * caught here but in `nextDue`.
 */
async function hasChats(controller: WhatsNewOwner): Promise<boolean> {
  const groups = await controller.store.read(chatGroupsNamespace, chatGroupsKey);
  return Array.isArray(groups) && groups.length > 0;
}

/**
 * The guest id goes along because the record names its owner: a set stored for another guest, or
 * one that is not a list, counts as empty.
 */
async function seenOf(controller: WhatsNewOwner): Promise<Set<string>> {
  return seenIdsOf(await controller.store.read(whatsNewNamespace, whatsNewKey), controller.guestId);
}

/** The photo named as the album's cover, else its first photo. */
function coverOf(album: JsonMap): JsonMap | null {
  // The position indexes the list `albumPhotos` returns, so both must come from the same album. A
  // position with no photo behind it gives null.
  return albumPhotos(album)[coverPosition(album)] ?? null;
}

/**
 * Answers whether the cover can be drawn at once. True needs bytes that are present, not empty and
 * in time; a missing image, a failed read and a slow one all come out as false, so the caller has
 * a single case to handle.
 */
async function coverReady(controller: WhatsNewOwner, url: string | null): Promise<boolean> {
  const cache = controller.mediaCache;
  // Without an address or a cache there is nothing to wait for, so the sheet is not held back.
  if (!url || !cache) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The function given to the promise runs at once, so `timer` is set before the race starts. This
  // side resolves to false and does not reject.
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), coverWaitMs);
  });
  // The failure is turned into false here and not around the race. A read that fails only after
  // the timeout has won is then still handled and does not surface as an unhandled rejection.
  const read = cache.read(url).then(
    (bytes) => bytes !== null && bytes.length > 0,
    () => false,
  );
  // The first to settle decides. A read that loses is not cancelled; it runs on and its answer is
  // dropped.
  try {
    return await Promise.race([read, timeout]);
  } finally {
    // When the read wins, the timer would otherwise stay pending for the rest of its two seconds.
    clearTimeout(timer);
  }
}

/** The kit context's controller, when it is the app controller. */
function ownerOf(controller: unknown): WhatsNewOwner | null {
  // The context's controller has an unknown type, so it is recognised by its shape: a store and
  // the two methods tested below. The cast covers the other members, so code that comes to rely on
  // more of them has to extend the test.
  if (!controller || typeof controller !== 'object') return null;
  const candidate = controller as Partial<WhatsNewOwner>;
  return candidate.store && typeof candidate.writeForSession === 'function' && typeof candidate.items === 'function'
    ? (candidate as WhatsNewOwner)
    : null;
}

/** News of features added while the trip was prepared: one sheet per call, each once per guest. */
export const WhatsNew = {
  /** 26 November 2026, 00:00 UTC: the visa news is due only before. */
  visaUntil: new Date(Date.UTC(2026, 10, 26)),

  /**
   * The most important news that is due and not yet seen; null without one or on any failure.
   * The chat's news waits until the chat shows its threads (`chatReady`).
   */
  async nextDue(controller: WhatsNewOwner, chatReady = chatThreadsReady): Promise<string | null> {
    // Covers the store reads in `seenOf` and `hasChats` as well, because both are awaited inside
    // it. A store that fails therefore means no news at this start and not an error in the shell.
    try {
      if (!controller.snapshot) return null;
      // Read once for all three checks, so they judge by the same set.
      const seen = await seenOf(controller);
      // The order of the checks is the order of importance. A guest for whom all three are due
      // gets the album at the first start, the visa help at the second and the chat tips at the
      // third, as each id joins the seen set.
      if (albumOf(controller) && !seen.has(whatsNewIds.album)) return whatsNewIds.album;
      // The limit itself is excluded: at 23:59:59 UTC on 25 November the news is still due, one
      // second later it is not. Ticking the task ends it earlier.
      if (
        hasVisaTask(controller) &&
        AppClock.now().getTime() < WhatsNew.visaUntil.getTime() &&
        !seen.has(whatsNewIds.visa)
      ) {
        return whatsNewIds.visa;
      }
      // The chat check comes last and its store read last within it, so that read is skipped when
      // the chat is not ready or its news was seen.
      if (chatReady && !seen.has(whatsNewIds.chat) && (await hasChats(controller))) return whatsNewIds.chat;
      return null;
    } catch {
      return null;
    }
  },

  /** Adds the id to the guest's stored set; dropped after a logout, failures ignored. */
  async markSeen(controller: WhatsNewOwner, id: string): Promise<void> {
    try {
      // Without a snapshot there is no guest to record for, so nothing is read or written.
      if (!controller.snapshot) return;
      const guest = controller.guestId;
      // The stored set is read again and written back whole, so ids from earlier starts are kept.
      // A record of another guest reads as empty and is thereby replaced. Adding an id that is
      // already there changes nothing.
      const seen = await seenOf(controller);
      seen.add(id);
      const record = seenRecord(guest, seen);
      // The write goes through the session and not straight to the store. The epoch ties it to the
      // sign-in in force when it is issued, which is how a write arriving after a logout can be
      // dropped.
      await controller.writeForSession(controller.sessionEpoch, () =>
        controller.store.write(whatsNewNamespace, whatsNewKey, record),
      );
    } catch {
      // Not stored: the news counts as unseen and may come again.
    }
  },

  /**
   * Shows the due news, if any, from the guest shell. It counts as seen before the sheet opens,
   * however the sheet is closed; the main button leads to the feature, and the call completes
   * when that page is closed again.
   */
  async showIfDue(context: KitContext, owner?: WhatsNewOwner | null, chatReady = chatThreadsReady): Promise<void> {
    // An owner handed in wins. Only when it is null or left out is the context's controller
    // examined, and when that does not fit, the call ends quietly.
    const controller = owner ?? ownerOf(context.controller);
    if (!controller) return;
    const id = await WhatsNew.nextDue(controller, chatReady);
    // A context without `isMounted` counts as mounted, as only an explicit false stops the call.
    // Leaving at this point records nothing, so the news stays due for the next start.
    if (id === null || context.isMounted?.() === false) return;
    // Failures are swallowed inside, so the sheet still opens when the write did not succeed. The
    // news may then come once more at a later start.
    await WhatsNew.markSeen(controller, id);
    let news: News;
    // The chat news is fixed text, so it needs neither album nor cover and opens without a wait.
    if (id === whatsNewIds.chat) {
      news = chatNews(controller.t);
    } else {
      // Stays null for the visa id, which leads to the visa news in the other branch.
      const album = id === whatsNewIds.album ? albumOf(controller) : null;
      if (album) {
        // The snapshot is untyped JSON, so the address is taken only when it really is a string.
        // Otherwise it is null and the logo is used.
        const coverUrl =
          typeof coverOf(album)?.thumbnailUrl === 'string' ? (coverOf(album)!.thumbnailUrl as string) : null;
        // The address is passed on only when the image was readable in time. The sheet thus opens
        // with a picture that is at hand or with the logo, and the choice does not change while it
        // is open.
        news = albumNews(controller.t, album, (await coverReady(controller, coverUrl)) ? coverUrl : null, chatReady);
      } else {
        news = visaNews(controller.t);
      }
    }
    // Asked a second time because the store write and the wait for the cover, up to two seconds,
    // lie in between and the shell may have gone meanwhile. Unlike at the first check, the news is
    // already recorded here and does not come again.
    if (context.isMounted?.() === false) return;
    // The cast only serves the scope around the sheet, which is used when there is a `mediaCache`.
    // Without one, `coverReady` answered false, so the sheet draws the logo and no `OfflineImage`.
    const scoped = controller as AppController;
    // Settles when the sheet is closed: true for the main button, false for "Later", undefined
    // when it was dismissed without an answer.
    const opened = await showAdaptiveContent<boolean>(
      context,
      (sheet) =>
        'mediaCache' in scoped && scoped.mediaCache ? (
          <AppScope controller={scoped}>
            <NewsSheet news={news} sheet={sheet} t={controller.t} />
          </AppScope>
        ) : (
          <NewsSheet news={news} sheet={sheet} t={controller.t} />
        ),
      news.title,
    );
    // The strict comparison puts "Later" and a dismissal on the same path. The mounted check is
    // repeated because the sheet may have stayed open for any length of time.
    if (opened !== true || context.isMounted?.() === false) return;
    // The chat news has no branch here, so its main button just closes the sheet.
    if (news.kind === 'album') {
      // The album id travels as the route's value, giving the path /gallery with the search
      // ?value=standesamt.
      const target = routeLocation('/gallery', standesamtAlbumId);
      await pushNative(context, { pathname: target.pathname, search: target.search });
    } else if (news.kind === 'visa') await pushNative(context, visaPageRoute);
  },
} as const;

/** The title of an item as it leads its paragraph: with a full stop unless it already ends a sentence. */
export function itemTitleText(title: string): string {
  // Looks at the last character only: "What to wear" becomes "What to wear.", while "¿Qué me
  // pongo?" and "Done." stay as they are. A title ending in a space would get the full stop after
  // that space.
  return /[.?!]$/.test(title) ? title : `${title}.`;
}

/**
 * Builds the one news with a picture at the top. Without `chatReady` the list has five items, with
 * it a sixth about links in the chat, so the sheet does not speak of a chat the guest cannot use
 * yet.
 */
function albumNews(t: TextChooser, album: JsonMap, coverUrl: string | null, chatReady: boolean): News {
  // Counts the entries of the album's own list, so three photos give "Our civil wedding in 3
  // photos". Anything that is not a list counts as 0.
  const count = Array.isArray(album.photos) ? album.photos.length : 0;
  return {
    kind: 'album',
    title: t('Neu in eurer Hochzeits-App', 'New in your wedding app', 'Novedades en su app de la boda'),
    lead: t(
      'Die Fotos von unserem Standesamt sind da. Dazu ein paar Helfer, damit eure Reise ganz entspannt wird.',
      'The photos from our civil wedding are here. Plus a few helpers to make your trip relaxed.',
      'Ya están las fotos de nuestra boda civil. Además, algunas ayudas para que su viaje sea muy tranquilo.',
    ),
    actionLabel: t('Fotos ansehen', 'View the photos', 'Ver las fotos'),
    footnote: t(
      'Das Album findet ihr jederzeit unter „Fotos“, den Dresscode auf „Hochzeit“.',
      'Find the album any time under "Photos", the dress code on "Wedding".',
      'Encontrarán el álbum en cualquier momento en “Fotos” y el código de vestimenta en “Boda”.',
    ),
    offersLater: true,
    hero: {
      caption: t('Standesamt · 31. Juli 2026', 'Civil wedding · 31 July 2026', 'Boda civil · 31 de julio de 2026'),
      coverUrl,
    },
    items: [
      {
        icon: imagesOutline,
        title: t(
          `Unser Standesamt in ${count} Fotos`,
          `Our civil wedding in ${count} photos`,
          `Nuestra boda civil en ${count} fotos`,
        ),
        description: t(
          'Vom Ankommen bis zur Torte, zum Durchblättern wie ein Fotobuch. Jedes Foto auch in voller Auflösung.',
          'From arrival to cake, to leaf through like a photo book. Every photo also in full resolution.',
          'Desde la llegada hasta el pastel, para hojear como un álbum de fotos. Cada foto también en resolución completa.',
        ),
      },
      {
        icon: shirtOutline,
        title: t('Was ziehe ich an?', 'What to wear', '¿Qué me pongo?'),
        description: t(
          'Unser Dresscode einfach erklärt, mit einer Farbpalette, die ihr auch im Geschäft zeigen könnt.',
          'Our dress code explained simply, with a colour palette you can show in a shop.',
          'Nuestro código de vestimenta explicado de forma sencilla, con una paleta de colores que también pueden mostrar en una tienda.',
        ),
      },
      {
        icon: airplaneOutline,
        title: t('Ankunft in Windhoek', 'Arriving in Windhoek', 'Llegada a Windhoek'),
        description: t(
          'Einreise, SIM-Karte, Geld und Mietwagen: euer erster Tag Schritt für Schritt.',
          'Entry, SIM card, money and rental car: your first day step by step.',
          'Entrada al país, tarjeta SIM, dinero y auto de alquiler: su primer día paso a paso.',
        ),
      },
      {
        icon: notificationsOutline,
        title: t('Erinnerungen unterwegs', 'Reminders on the way', 'Recordatorios en el camino'),
        description: t(
          'Am Abend vor jeder Fahrt. Und zwei Tage vor dem Abflug der Hinweis, alles im WLAN zu laden.',
          'The evening before each drive. And two days before the flight, a nudge to load everything on Wi-Fi.',
          'La noche antes de cada trayecto. Y dos días antes del vuelo, el aviso para descargar todo con Wi-Fi.',
        ),
      },
      {
        icon: timeOutline,
        title: t('Zeiten auf einen Blick', 'Times at a glance', 'Horarios de un vistazo'),
        description: t(
          'Wann ihr in den Lodges ein- und auscheckt und wann die Tore der Etosha öffnen.',
          'When you check in and out of the lodges and when the Etosha gates open.',
          'Cuándo hacen check-in y check-out en los lodges y cuándo abren las puertas de Etosha.',
        ),
      },
      ...(chatReady
        ? [
            {
              icon: linkOutline,
              title: t('Links im Chat', 'Links in the chat', 'Enlaces en el chat'),
              description: t(
                'Einfach antippen, sie öffnen sich direkt.',
                'Just tap them to open.',
                'Solo tóquenlos y se abren directamente.',
              ),
            },
          ]
        : []),
    ],
  };
}

/**
 * Takes no data from the controller, only its language. It has no `hero`, so the sheet starts with
 * the lead. The main button leads to `visaPageRoute`, and "Later" closes the sheet without opening
 * it.
 */
function visaNews(t: TextChooser): News {
  return {
    kind: 'visa',
    title: t('Neu: Hilfe fürs Visum', 'New: help with the visa', 'Nuevo: ayuda con la visa'),
    lead: t(
      'Für Namibia braucht ihr ein Visum. Bitte beantragt es jetzt online, nicht erst kurz vor der Reise.',
      'You need a visa for Namibia. Please apply online now, not just before the trip.',
      'Para Namibia necesitan una visa. Solicítenla en línea ahora, no justo antes del viaje.',
    ),
    actionLabel: t('Visum-Hilfe öffnen', 'Open visa help', 'Abrir ayuda para la visa'),
    footnote: t(
      'Ihr findet die Visum-Hilfe jederzeit auf „Heute“ unter „Bereit für Namibia“.',
      'You will always find the visa help on "Today" under "Ready for Namibia".',
      'Encontrarán la ayuda para la visa en cualquier momento en “Hoy”, en “Listos para Namibia”.',
    ),
    offersLater: true,
    items: [
      {
        icon: listOutline,
        title: t('Anleitung Schritt für Schritt', 'Step-by-step guide', 'Guía paso a paso'),
        description: t(
          'Mit dem Link direkt zum Antrag.',
          'With the link straight to the application.',
          'Con el enlace directo a la solicitud.',
        ),
      },
      {
        icon: personCircleOutline,
        title: t('Passfoto mit Schablone', 'Passport photo with template', 'Foto de pasaporte con plantilla'),
        description: t(
          'Aufnehmen, ausrichten, passend verkleinert.',
          'Take it, line it up, made small enough.',
          'Tomarla, alinearla y reducirla al tamaño justo.',
        ),
      },
      {
        icon: documentTextOutline,
        title: t('Reisepass als PDF', 'Passport as a PDF', 'Pasaporte en PDF'),
        description: t(
          'Scannen und in „Dateien“ sichern.',
          'Scan it and save it to Files.',
          'Escanearlo y guardarlo en “Archivos”.',
        ),
      },
      {
        icon: copyOutline,
        title: t('Unterkünfte zum Kopieren', 'Your stays to copy', 'Alojamientos para copiar'),
        description: t(
          'Mit Adresse und Telefon für den Antrag.',
          'With address and telephone for the form.',
          'Con dirección y teléfono para la solicitud.',
        ),
      },
    ],
  };
}

/**
 * `offersLater` is false because the main button opens no page: a second button would close the
 * sheet with the same result.
 */
function chatNews(t: TextChooser): News {
  return {
    kind: 'chat',
    title: t('Neu im Chat', 'New in the chat', 'Novedades en el chat'),
    lead: t(
      'Der Chat kann jetzt mehr, auch bei schwachem Netz.',
      'The chat can do more now, also on a weak connection.',
      'El chat ahora puede hacer más, incluso con mala señal.',
    ),
    actionLabel: t('Alles klar', 'Got it', 'Entendido'),
    footnote: t(
      'Das Menü einer Nachricht öffnet ihr jederzeit mit langem Drücken.',
      'Press and hold a message any time to open its menu.',
      'Pueden abrir el menú de un mensaje en cualquier momento manteniéndolo presionado.',
    ),
    offersLater: false,
    items: [
      {
        icon: copyOutline,
        title: t('Text kopieren', 'Copy text', 'Copiar texto'),
        description: t(
          'Lange auf eine Nachricht drücken, dann „Text kopieren“. Praktisch für eine Adresse oder eine IBAN.',
          'Press and hold a message, then "Copy text". Handy for an address or an IBAN.',
          'Mantengan presionado un mensaje y elijan “Copiar texto”. Útil para una dirección o un IBAN.',
        ),
      },
      {
        icon: expandOutline,
        title: t('Fotos groß ansehen', 'Look at photos up close', 'Ver fotos en grande'),
        description: t(
          'Foto antippen, mit zwei Fingern oder einem Doppeltipp hineinzoomen und das Bild verschieben.',
          'Tap a photo, zoom in with two fingers or a double tap, and move the picture.',
          'Toquen una foto, hagan zoom con dos dedos o con un doble toque y muevan la imagen.',
        ),
      },
      {
        icon: sendOutline,
        title: t('Senden bei schwachem Netz', 'Sending on a weak connection', 'Enviar con mala señal'),
        description: t(
          'Nachrichten warten und gehen von selbst raus, sobald ihr Netz habt. Fotos halten euren Text nicht mehr auf.',
          'Messages wait and go out by themselves once you have signal. Photos no longer hold your text back.',
          'Los mensajes esperan y salen solos en cuanto tengan señal. Las fotos ya no retrasan su texto.',
        ),
      },
      {
        icon: timeOutline,
        title: t('Nicht senden', "Don't send", 'No enviar'),
        description: t(
          'Eine Uhr in der Chatliste zeigt, was noch wartet. Langes Drücken auf die wartende Nachricht nimmt sie zurück.',
          'A clock in the chat list shows what is still waiting. Press and hold the waiting message to take it back.',
          'Un reloj en la lista de chats muestra lo que sigue esperando. Mantengan presionado el mensaje en espera para retirarlo.',
        ),
      },
    ],
  };
}

/** The muted tones of the item badges, taken in turn. */
const badgeTones: readonly Argb[] = [0xff6e7f57, 0xffb0704f, 0xff5b6194, 0xffa88a3e, 0xff8a5a7a, 0xff4f8481];

/**
 * The icon of a badge: its tone taken 35 % towards the text colour of the scheme in use, so it is
 * darker than its disc on the light scheme and lighter than it on the dark one.
 */
function badgeIconColor(tone: Argb): string {
  // `color-mix` gives the share not named, 35 %, to the second colour. The ink colour is what
  // pulls the icon away from its disc, so the disc's own opacity in `Badge` and this share have to
  // be tuned together.
  return `color-mix(in srgb, ${cssColor(tone)} 65%, ${tokenColor('ink')})`;
}

/**
 * Decoration only, hence hidden from screen readers; the item's title and description carry the
 * meaning.
 */
function Badge({ icon, position, size }: { icon: Glyph; position: number; size: number }) {
  // The remainder makes the tones repeat: positions 0 to 5 take the six tones and position 6 would
  // start over. A position has to be a whole number from 0 up, or the lookup finds nothing.
  const tone = badgeTones[position % badgeTones.length]!;
  // Rounded to whole pixels: a badge of 36 gets 36 × 0.52 = 18.72, so an icon of 19. The disc
  // behind it is the same tone at 22 % opacity.
  const iconSize = Math.round(size * 0.52);
  return (
    <span
      className="kv-whats-new__badge"
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size}px`, background: cssColor(withOpacity(tone, 0.22)) }}
    >
      <IonIcon
        icon={icon}
        style={{
          fontSize: `${iconSize}px`,
          width: `${iconSize}px`,
          height: `${iconSize}px`,
          color: badgeIconColor(tone),
        }}
      />
    </span>
  );
}

function NewsHero({ caption, coverUrl }: { caption: string; coverUrl: string | null }) {
  // An address here means `coverReady` has seen the image's bytes, so this branch needs no
  // placeholder of its own. Null leads to the logo below, with the same caption.
  if (coverUrl) {
    return (
      <div className="kv-whats-new__hero kv-whats-new__hero--cover" data-testid="whats-new-album-cover">
        <OfflineImage url={coverUrl} height={200} fit="cover" alignment="50% 40%" />
        <div className="kv-whats-new__hero-shade" />
        <p className={`${AppTypography.className('titleSmall')} kv-whats-new__hero-caption`}>{caption}</p>
      </div>
    );
  }
  return (
    <div className="kv-whats-new__hero kv-whats-new__hero--logo" data-testid="whats-new-album-logo">
      <TreeLogo width={120} />
      <p className={`${AppTypography.className('titleSmall')} kv-whats-new__hero-logo-caption`}>{caption}</p>
    </div>
  );
}

/**
 * Draws the news and reports only through `sheet.close`; it does not navigate, as `showIfDue` does
 * that once the sheet has settled. The items may use their index as key because the list is fixed
 * before the sheet opens and is not reordered while it is shown. The same index picks the badge's
 * tone, so moving an item in a builder also changes its colour.
 */
function NewsSheet({ news, sheet, t }: { news: News; sheet: AdaptiveContentSheet<boolean>; t: TextChooser }) {
  const actionsFloor = useNoticeFloor<HTMLDivElement>();
  return (
    <div className="kv-whats-new" data-testid={`whats-new-${news.kind}`}>
      {news.hero ? <NewsHero caption={news.hero.caption} coverUrl={news.hero.coverUrl} /> : null}
      <p className={`${AppTypography.className('bodyMedium')} kv-whats-new__lead`}>{news.lead}</p>
      {news.items.map((item, index) => (
        <div className="kv-whats-new__item" key={index}>
          <Badge icon={item.icon} position={index} size={36} />
          <p className={AppTypography.className('bodyMedium')}>
            <strong className="kv-whats-new__item-title">{itemTitleText(item.title)}</strong> {item.description}
          </p>
        </div>
      ))}
      <div className="kv-whats-new__actions" ref={actionsFloor}>
        <IonButton
          expand="block"
          className="kv-whats-new__open"
          data-testid="whats-new-open"
          onClick={() => sheet.close(true)}
        >
          {news.actionLabel}
        </IonButton>
        {news.offersLater ? (
          <IonButton
            expand="block"
            fill="clear"
            className="kv-whats-new__later"
            data-testid="whats-new-later"
            onClick={() => sheet.close(false)}
          >
            {t('Später', 'Later', 'Más tarde')}
          </IonButton>
        ) : null}
      </div>
      <p className={`${AppTypography.className('bodySmall')} kv-whats-new__footnote`}>{news.footnote}</p>
    </div>
  );
}

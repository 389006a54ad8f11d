/**
 * The readiness card's lines about driving: which car the guests drive, the phone's location
 * access, the app's navigation voice and the offline map with its download.
 */
import type { ReactNode } from 'react';
import { LinearProgress } from '../../../kit/linear_progress';
import { useWifiUnknown } from '../../../kit/wifi_unknown';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { TodayButton } from '../../../kit/today_blocks_kit';
import { localeOf } from '../../../kit/today_text';
import { jsonMap } from '../../../core/json/json_readers';
import { appLanguage } from '../../../core/language/language';
import { useNotifier } from '../../../core/observable/notifier';
import { useMaybeAppScope } from '../../../core/sync/app_scope';
import {
  type NavigationStageRepository,
  NavigationVoicePack,
  describeVoicePack,
  downloadNavigationVoice,
  neuralVoiceName,
  voicePackSize,
  canDownloadOfflineMap,
  downloadOfflineMap,
  offlineMapDownloadingText,
  offlineMapProgress,
  offlineMapSize,
  grantedThisRun,
} from '../../navigation';
import { TodayLocationPrecision, TodayVehicleSource } from '../planner/today_plan_model';
import type { ReadinessCardProps } from '../parts/today_part_faces';
import { ReadinessRow } from './readiness_row';

/**
 * Draws the readiness card's lines about driving, each as one ReadinessRow whose form follows from
 * state held elsewhere. The vehicle and location lines switch over a value in the card's props,
 * and their buttons call back into the card's local store, its probe or its recheck. The voice and
 * map lines subscribe to a notifier instead, so a running download redraws them by itself. Nothing
 * here keeps state of its own: a tap starts work on the shared objects, and the line changes when
 * those report something new.
 */
export function VehicleRow({ card, context }: { card: ReadinessCardProps; context: KitContext }) {
  const t = context.t;
  const { readiness, local, stages } = card;
  // The questionnaire's answer has three meanings here: true, false, and anything else for not
  // answered. The checks below therefore compare strictly with false or true; a plain truthiness
  // test would treat an open answer as a no.
  const selfDrive = jsonMap(useMaybeAppScope()?.snapshot?.questionnaire).selfDrive;
  // Only the exact value '2x4' gives the first wording. Every other value, a missing one included,
  // reads as four-wheel drive, so a new vehicle kind would need its own branch here.
  const label =
    readiness.vehicle === '2x4'
      ? t('Ohne Allrad (2x4)', 'No four-wheel drive (2x4)', 'Sin tracción 4x4 (2x4)')
      : t('Allrad (4x4)', 'Four-wheel drive (4x4)', 'Tracción 4x4');
  // Clears the answer kept in the local store rather than setting another one. It is built once
  // because two of the cases below can show it.
  const change = (
    <TodayButton
      kind="text"
      testId="readiness-vehicle-change"
      label={t('Ändern', 'Change', 'Cambiar')}
      onPressed={() => void local.clearTravel()}
    />
  );
  switch (readiness.vehicleSource) {
    // Both sources state a settled vehicle and differ only in the trailing button. Change clears
    // the local store, so it is offered for a local answer and left out for one from the server.
    case TodayVehicleSource.server:
    case TodayVehicleSource.local:
      return (
        <ReadinessRow
          testId="readiness-vehicle"
          done
          title={t('Fahrzeug: ', 'Vehicle: ', 'Vehículo: ') + label}
          trailing={readiness.vehicleSource === TodayVehicleSource.local ? change : null}
        />
      );
    // No vehicle is named here, so label stays unused. Change disappears when the questionnaire
    // itself says selfDrive is false; with true or no answer it stays, so the guests can take the
    // statement back.
    case TodayVehicleSource.driven:
      return (
        <ReadinessRow
          testId="readiness-vehicle"
          done
          title={t('Ihr werdet gefahren', 'You are being driven', 'Los llevan')}
          trailing={selfDrive === false ? null : change}
        />
      );
    case TodayVehicleSource.ask: {
      // Returns a handler instead of answering at once: answer('4x4') runs while drawing, and the
      // function it gives back runs on the tap. Without the second arrow, each drawing would store
      // an answer. Missing stages are passed on as null.
      const answer = (vehicle: '4x4' | '2x4') => () => void local.answerTravel({ vehicle, stages: stages ?? null });
      const actions = [
        <TodayButton
          key="4x4"
          kind="secondary"
          testId="readiness-vehicle-4x4"
          label={t('Allrad (4x4)', 'Four-wheel drive (4x4)', 'Tracción 4x4')}
          onPressed={answer('4x4')}
        />,
        <TodayButton
          key="2x4"
          kind="secondary"
          testId="readiness-vehicle-2x4"
          label={t('Ohne Allrad (2x4)', 'No four-wheel drive (2x4)', 'Sin tracción 4x4 (2x4)')}
          onPressed={answer('2x4')}
        />,
      ];
      // Being driven is offered unless the questionnaire says strictly that the guests drive
      // themselves. With selfDrive true there are two buttons, with false or no answer three. This
      // answer carries neither a vehicle nor stages.
      if (selfDrive !== true) {
        actions.push(
          <TodayButton
            key="driven"
            kind="secondary"
            testId="readiness-vehicle-driven"
            label={t('Wir werden gefahren', 'We are being driven', 'Nos llevan')}
            onPressed={() => void local.answerTravel({ driven: true })}
          />,
        );
      }
      return (
        <ReadinessRow
          testId="readiness-vehicle"
          done={false}
          title={t('Wie seid ihr unterwegs?', 'How are you travelling?', '¿Cómo viajan?')}
          detail={t(
            'Die Antwort bleibt auf diesem Telefon. Die Navigation plant damit die Strecke.',
            'The answer stays on this phone. Navigation uses it to plan the route.',
            'La respuesta se queda en este teléfono. La navegación la usa para planear la ruta.',
          )}
          actions={actions}
        />
      );
    }
  }
}

export function LocationRow({ card, context }: { card: ReadinessCardProps; context: KitContext }) {
  const t = context.t;
  // Shared by the blocked, approximate and once cases. It needs a key because those cases hand it
  // over inside an array.
  const settings = (
    <TodayButton
      key="settings"
      kind="text"
      testId="readiness-location-settings"
      label={t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración')}
      onPressed={() =>
        void (async () => {
          // The order matters: the shared flag is reset before Settings opens, so a grant noted
          // earlier in this run no longer counts when the access is looked at again. The recheck
          // waits for openSettings to finish; asked earlier, it would still see the old access.
          grantedThisRun.value = false;
          await card.probe.openSettings();
          card.onRecheck();
        })()
      }
    />
  );
  // The two quoted choices are held apart from the sentences, so that each language puts its own
  // wording into the matching text of the once case.
  const once = t('„Nur dieses Mal“', '“Only this time”', '“Solo esta vez”');
  const lasting = t('„Während der App-Nutzung“', '“While using the app”', '“Mientras se usa la app”');
  switch (card.precision) {
    // This state draws no line at all, unlike blocked, which shows an open line with the way to
    // Settings.
    case TodayLocationPrecision.off:
      return null;
    case TodayLocationPrecision.blocked:
      return (
        <ReadinessRow
          testId="readiness-location"
          done={false}
          title={t(
            'Der Standortzugriff ist ausgeschaltet. Ohne ihn weiß die Navigation nicht, wo ihr seid.',
            'Location access is off. Without it, navigation does not know where you are.',
            'El acceso a la ubicación está desactivado. Sin él, la navegación no sabe dónde están.',
          )}
          actions={[settings]}
        />
      );
    case TodayLocationPrecision.approximate:
      return (
        <ReadinessRow
          testId="readiness-location"
          done={false}
          title={t(
            'Der genaue Standort ist aus. Ohne ihn kann die Navigation euch nicht führen.',
            'Precise location is off. Without it, navigation cannot guide you.',
            'La ubicación exacta está desactivada. Sin ella, la navegación no puede guiarlos.',
          )}
          actions={[settings]}
        />
      );
    // Access exists here, yet the line stays open because it ends with the next opening of the
    // app. The title says how long it lasts, the detail names the choice that keeps it.
    case TodayLocationPrecision.once:
      return (
        <ReadinessRow
          testId="readiness-location"
          done={false}
          title={t(
            `Standort erlaubt. Mit ${once} gilt das nur bis zum nächsten Öffnen der App.`,
            `Location allowed. With ${once} it only lasts until you next open the app.`,
            `Ubicación permitida. Con ${once} solo vale hasta la próxima vez que abran la app.`,
          )}
          detail={t(
            `Dauerhaft gilt er mit ${lasting}. Ändern lässt sich das in den Einstellungen.`,
            `With ${lasting} it lasts. This can be changed in Settings.`,
            `Con ${lasting} queda permitida siempre. Pueden cambiarlo en la configuración del teléfono.`,
          )}
          actions={[settings]}
        />
      );
    // The one state that ticks the line, and so the one visible state without a Settings button.
    case TodayLocationPrecision.precise:
      return (
        <ReadinessRow
          testId="readiness-location"
          done
          title={t('Genauer Standort erlaubt', 'Precise location allowed', 'Ubicación exacta permitida')}
        />
      );
  }
}

/** The neural voice of the app language: on the phone, or its state with its download. */
export function NavigationVoiceRow({ pack }: { pack: NavigationVoicePack }) {
  // Redraws the line whenever the pack notifies. The status and the progress share are read fresh
  // from the pack below, so without this subscription the bar would stand still during a download.
  useNotifier(pack);
  const wifiUnknown = useWifiUnknown();
  const context = useKitContext();
  const t = context.t;
  // The voice comes in two languages here, so every app language other than German takes the
  // English one. With the app in Spanish, language is 'en' and the pack is asked for the English
  // voice, while t still words the line in Spanish.
  const language = appLanguage(localeOf(t)) === 'de' ? 'de' : 'en';
  const name = neuralVoiceName(pack, language);
  const status = pack.status(language);
  const done = status === 'complete';
  const size = voicePackSize(pack, language, t);
  const actions: ReactNode[] = [];
  // A running download shows its bar in place of the button, so it cannot be started twice from
  // this line. Idle, failed and waiting for Wi-Fi all offer the button, which makes it the retry
  // as well. Any other status, complete among them, leaves the actions empty. A rejected download
  // is swallowed in the handler, because the line speaks through the pack's status.
  if (status === 'downloading')
    actions.push(
      <LinearProgress key="progress" share={pack.progress(language)} testId="readiness-navigation-voice-progress" />,
    );
  else if (status === 'idle' || status === 'failed' || status === 'waitingForWifi')
    actions.push(
      <TodayButton
        key="download"
        kind="secondary"
        testId="readiness-navigation-voice-download"
        label={t('Jetzt laden', 'Download now', 'Descargar ahora')}
        semanticsLabel={t(
          `Navigationsstimme ${name} laden, ${size}`,
          `Download the navigation voice ${name}, ${size}`,
          `Descargar la voz de navegación ${name}, ${size}`,
        )}
        onPressed={() => void downloadNavigationVoice(context, pack, language).catch(() => undefined)}
      />,
    );
  // The tick, the title and the detail all follow from done. A finished voice drops its
  // description, an unfinished one explains its state through describeVoicePack.
  return (
    <ReadinessRow
      testId="readiness-navigation-voice"
      done={done}
      title={
        done
          ? t(
              `Navigationsstimme ${name} auf dem Telefon`,
              `Navigation voice ${name} on this phone`,
              `Voz de navegación ${name} en el teléfono`,
            )
          : t(`Navigationsstimme ${name}`, `Navigation voice ${name}`, `Voz de navegación ${name}`)
      }
      detail={done ? null : describeVoicePack(pack, language, t, wifiUnknown)}
      actions={actions}
    />
  );
}

/**
 * The choice lies between two components because a hook may not be called conditionally: the
 * subscription needs a repository, and without one there is nothing to follow. Both ways end in
 * the same MapLine.
 */
export function MapRow(props: { done: boolean; checked: boolean; stages: NavigationStageRepository | null }) {
  return props.stages ? <FollowedMapRow {...props} stages={props.stages} /> : <MapLine {...props} />;
}

/** Follows the repository, so the download's progress moves without a new plan. */
function FollowedMapRow(props: { done: boolean; checked: boolean; stages: NavigationStageRepository }) {
  useNotifier(props.stages);
  return <MapLine {...props} />;
}

/**
 * Picks the first state that applies, in this order: downloading, done, still checking, not
 * available yet, ready to download. The order is part of the meaning, since several of these can
 * be true at once.
 */
function MapLine({
  done,
  checked,
  stages,
}: {
  done: boolean;
  /**
   * False while it is not yet known whether the map is on the phone; it matters only as long as
   * done is false.
   */
  checked: boolean;
  stages: NavigationStageRepository | null;
}) {
  const context = useKitContext();
  const t = context.t;
  // Can be undefined, so the title and the spoken label below each have a wording without it.
  const size = offlineMapSize(stages, t);
  // Comes before done, so a running download shows its progress even if the map already counts as
  // present. Without a repository the optional access is undefined and this step is skipped.
  if (stages?.installing) {
    const share = offlineMapProgress(stages);
    return (
      <ReadinessRow
        testId="readiness-map"
        done={false}
        title={offlineMapDownloadingText(stages, t)}
        detail={t(
          'Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
          'Keeps going while you open other pages.',
          'Sigue aunque abran otra página.',
        )}
        actions={[<LinearProgress key="progress" share={share} testId="readiness-map-progress" />]}
      />
    );
  }
  // Comes before the check of checked: a map known to be there is ticked at once, even with
  // checked still false.
  if (done) {
    return (
      <ReadinessRow
        testId="readiness-map"
        done
        title={t('Offline-Karte auf dem Telefon', 'Offline map on this phone', 'Mapa sin conexión en el teléfono')}
      />
    );
  }
  // Keeps the download button away until the check has finished, so nobody is asked to load a map
  // that may already be on the phone.
  if (!checked) {
    return (
      <ReadinessRow
        testId="readiness-map"
        done={false}
        title={t('Offline-Karte wird geprüft …', 'Checking the offline map …', 'Revisando el mapa sin conexión …')}
      />
    );
  }
  // With a size of '120 MB' the English title becomes 'Offline map · 120 MB'. Without one the
  // separator goes too, so no dangling dot remains.
  const title =
    size === undefined
      ? t('Offline-Karte', 'Offline map', 'Mapa sin conexión')
      : t('Offline-Karte · ', 'Offline map · ', 'Mapa sin conexión · ') + size;
  // A missing repository and one that cannot download yet look the same to the guests. The test
  // for null also lets the button further down pass stages on as a real repository.
  if (!stages || !canDownloadOfflineMap(stages)) {
    return (
      <ReadinessRow
        testId="readiness-map"
        done={false}
        title={title}
        detail={t(
          'Wird noch bereitgestellt. Nur nötig, wenn ihr selbst fahrt.',
          'Is still being prepared. Only needed if you drive yourselves.',
          'Todavía se está preparando. Solo hace falta si manejan ustedes.',
        )}
      />
    );
  }
  // The last state is the only one with a download button. Its spoken label is set only when the
  // size is known; otherwise the button gets none of its own.
  return (
    <ReadinessRow
      testId="readiness-map"
      done={false}
      title={title}
      detail={t(
        'Nur nötig, wenn ihr selbst fahrt. Am besten im WLAN laden.',
        'Only needed if you drive yourselves. Best downloaded on Wi-Fi.',
        'Solo hace falta si manejan ustedes. Mejor descargarlo con Wi-Fi.',
      )}
      actions={[
        <TodayButton
          key="download"
          kind="secondary"
          testId="readiness-map-download"
          label={t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi')}
          semanticsLabel={
            size === undefined
              ? undefined
              : t(
                  'Offline-Karte im WLAN laden, ',
                  'Download the offline map on Wi-Fi, ',
                  'Descargar el mapa sin conexión con Wi-Fi, ',
                ) + size
          }
          onPressed={() => void downloadOfflineMap(context, stages)}
        />,
      ]}
    />
  );
}

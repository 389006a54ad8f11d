/**
 * The voice settings: who speaks the directions (the recorded clip voice where one is offered for
 * the language, the downloadable natural voice or the phone's system voice), the downloads,
 * stops and deletions of these voices, the remarks switch of the recorded voice and the sample.
 * In Spanish only the phone's own voice speaks, and the section says so.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { confirmNative } from '../../../kit/dialogs';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { LinearProgress } from '../../../kit/linear_progress';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { ChoiceRow, SwitchRow } from '../../../kit/setting_rows';
import { Surface } from '../../../kit/surface';
import { AppTypography } from '../../../kit/theme';
import { useWifiUnknown } from '../../../kit/wifi_unknown';
import { useMaybeNotifier, useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { Haptics } from '../../../platform/haptics';
import type { NavigationVoiceClips } from './navigation_voice_clips';
import type { NavigationVoiceChoice, NavigationVoicePack } from './navigation_voice_pack';
import { describeClipVoice, downloadClipVoice } from './clip_voice_texts';
import {
  describeVoicePack,
  downloadNavigationVoice,
  neuralVoiceFallbackNames,
  neuralVoiceName,
  voicePackSize,
} from './navigation_voice_texts';
import './navigation_voice_section.css';

/**
 * Both voice sources are passed in rather than looked up, so a test can hand over its own objects.
 * The section calls their methods and redraws on their notifications; it keeps no copy of their
 * state.
 */
export interface NavigationVoiceSectionProps {
  readonly pack: NavigationVoicePack;
  /**
   * Null means there is no recorded voice at all: its row, its buttons and the refresh are left
   * out, and the choice is between the neural and the system voice.
   */
  readonly clips: NavigationVoiceClips | null;
}

/**
 * Sets the look only. 'primary' is solid and tonal, the other two are clear, and 'destructive'
 * adds the danger colour. The sample button moves between kinds: it is 'primary' once the neural
 * voice is complete and 'text' before that, when the download button is the prominent one.
 */
type ButtonKind = 'primary' | 'text' | 'destructive';

/**
 * The one button shape used for downloads, stops, deletions and the sample. onPress returns
 * nothing, so callers start their asynchronous work through quietly.
 */
function VoiceButton({
  kind,
  label,
  testId,
  onPress,
}: {
  kind: ButtonKind;
  label: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <IonButton
      className={`kv-voice-button${kind === 'primary' ? ' kv-button-tonal' : ''}`}
      fill={kind === 'primary' ? 'solid' : 'clear'}
      color={kind === 'destructive' ? 'danger' : undefined}
      data-testid={testId}
      onClick={onPress}
    >
      {label}
    </IonButton>
  );
}

/**
 * Hidden from assistive technology because it also sits between the choices inside the radiogroup,
 * where it carries no meaning.
 */
function Divider() {
  return <div className="kv-row-divider" aria-hidden="true" />;
}

/** Plays the sample; says why when it was not accepted, and when it failed. */
async function playSample(context: KitContext, pack: NavigationVoicePack): Promise<void> {
  const { t } = context;
  // A context without isMounted counts as shown, since undefined !== false. Only an explicit false
  // suppresses the notices.
  const shown = () => context.isMounted?.() !== false;
  try {
    const reply = await pack.test();
    // The section may have been closed while the sample was being requested, so this is checked
    // again after the await and before any notice.
    if (!shown()) return;
    // Only an explicit false leads to a notice; a reply that leaves accepted out stays silent. Of
    // the refusals, muted === true gets the muted text, and every other one is reported as no
    // voice being available.
    if (reply.accepted === false)
      showNotice(
        context,
        reply.muted === true
          ? t(
              'Die Ansagen sind stumm geschaltet.',
              'Directions are muted.',
              'Las indicaciones por voz están silenciadas.',
            )
          : t(
              'Auf diesem Telefon ist keine Stimme verfügbar.',
              'No voice is available on this phone.',
              'No hay ninguna voz disponible en este teléfono.',
            ),
        { kind: NoticeKind.warning },
      );
  } catch {
    // Reached when pack.test() rejects, which is a different case from a refusal and has its own
    // text. The rejection ends here, so the caller sees the promise resolve.
    if (shown())
      showNotice(
        context,
        t(
          'Die Probe ließ sich gerade nicht abspielen.',
          'The sample could not be played right now.',
          'No se pudo reproducir la prueba en este momento.',
        ),
        { kind: NoticeKind.warning },
      );
  }
}

/**
 * Asks first and deletes only on a yes. It serves both the voice of the current language and the
 * other language's voice, which is why the language is a parameter.
 */
async function deleteNeuralVoice(context: KitContext, pack: NavigationVoicePack, language: string): Promise<void> {
  const { t } = context;
  const name = neuralVoiceName(pack, language);
  // The arguments after the context are the confirm button's label, the message and then the
  // title; swapping the last two would still type-check as strings.
  const confirmed = await confirmNative(
    context,
    t('Löschen', 'Delete', 'Eliminar'),
    t(
      'Die Navigation spricht dann mit der Systemstimme des Telefons. Ihr könnt die Stimme später erneut laden.',
      'Directions then use the phone’s system voice. You can download the voice again later.',
      'Entonces la navegación usará la voz del sistema del teléfono. Pueden volver a descargar la voz más tarde.',
    ),
    t(`Stimme ${name} löschen?`, `Delete the ${name} voice?`, `¿Eliminar la voz ${name}?`),
    { destructive: true },
  );
  // There is no mounted check here: a yes still deletes if the section has gone meanwhile, as only
  // the pack is needed.
  if (confirmed) await pack.delete(language);
}

/**
 * The counterpart of deleteNeuralVoice for the recorded voice. It differs in its message, which
 * promises the previous voice, because the pack's own choice is left untouched while the recorded
 * voice is selected.
 */
async function deleteClipVoice(context: KitContext, clips: NavigationVoiceClips, language: string): Promise<void> {
  const { t } = context;
  // The delete button is drawn only while a voice is offered, so the fallback matters only if the
  // offer is withdrawn between drawing and pressing.
  const name = clips.offered(language)?.name ?? '';
  const confirmed = await confirmNative(
    context,
    t('Löschen', 'Delete', 'Eliminar'),
    t(
      'Die Navigation spricht dann wieder mit der bisherigen Stimme. Ihr könnt die Stimme später erneut laden.',
      'Directions then use the previous voice again. You can download the voice again later.',
      'Entonces la navegación vuelve a usar la voz anterior. Pueden volver a descargar la voz más tarde.',
    ),
    t(`Stimme ${name} löschen?`, `Delete the ${name} voice?`, `¿Eliminar la voz ${name}?`),
    { destructive: true },
  );
  // After a cancel nothing is called on clips, so the voice and its selection stay as they were.
  if (confirmed) await clips.delete(language);
}

/**
 * Starts work without waiting and drops a rejection, which would otherwise surface as an unhandled
 * one. Results reach the screen through the notifiers, not through this promise. A function that
 * should tell the user about a failure must do so itself, as playSample does.
 */
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

export function NavigationVoiceSection({ pack, clips }: NavigationVoiceSectionProps) {
  // Statuses, progress and choices are read afresh in every render, so these two subscriptions are
  // what make the section follow a running download or a changed selection. The second accepts
  // null.
  useNotifier(pack);
  useMaybeNotifier(clips);
  const controller = useAppScope();
  const context = useKitContext();
  const { t } = context;
  // A ref survives re-renders without causing one, so the many notifications during a download do
  // not trigger another refresh.
  const refreshed = useRef(false);
  // True when it cannot be told whether the device is on Wi-Fi. The subtitles then say that a
  // waiting voice downloads once mobile data is allowed, instead of promising a start on Wi-Fi.
  const wifiUnknown = useWifiUnknown();

  // The clip voice list is checked once each time the section is first shown.
  useEffect(() => {
    // With null clips the flag stays unset, so a clips object that arrives later still gets its
    // one refresh. A second object after that does not.
    if (refreshed.current || !clips) return;
    refreshed.current = true;
    quietly(clips.refresh({ force: true }));
  }, [clips]);

  // This return must stay below all hooks, since React needs the same hooks in the same order when
  // the language changes. The refresh above therefore runs in Spanish too.
  if (controller.language === 'es') return <SpanishView pack={pack} context={context} />;

  // Spanish has already left, so anything that is not English is treated as German.
  const voice = controller.language === 'en' ? 'en' : 'de';
  const other = voice === 'en' ? 'de' : 'en';
  // Decides the neural voice's buttons: 'downloading' gives stop, 'complete' gives delete,
  // 'unavailable' gives neither, and the rest, including 'failed' and 'waitingForWifi', give a
  // download. The sample button is there in each case. Which row is selected plays no part.
  const status = pack.status(voice);
  const otherStatus = pack.status(other);
  const offered = clips?.offered(voice) ?? null;
  // A selection counts only while the voice is offered for this language. Otherwise the mark would
  // belong to a row that is not drawn, and no visible row would be chosen.
  const clipSelected = offered !== null && clips !== null && clips.selected(voice);
  const clipStatus = clips?.status(voice) ?? 'none';
  // pack.choice keeps its value while the recorded voice is selected, so clipSelected has to
  // override it. With choice 'neural' and the clip voice selected, both flags are false; once the
  // clip voice is let go, the neural row is marked again.
  const neuralSelected = !clipSelected && pack.choice === 'neural';
  const systemSelected = !clipSelected && pack.choice === 'system';
  const name = neuralVoiceName(pack, voice);

  // Shared by the neural and system rows. The guard uses the row's visible state, not pack.choice:
  // with the clip voice selected and choice still 'neural', a tap on the neural row goes through
  // and releases the clip voice.
  const choose = (value: NavigationVoiceChoice, selected: boolean) => {
    if (selected) return;
    void Haptics.selection();
    // The clip voice is let go first; neither call is waited for.
    if (offered && clips) quietly(clips.select(voice, false));
    quietly(pack.setChoice(value));
  };

  const otherVoice = pack.voiceFor(other);
  const otherName = neuralVoiceName(pack, other);
  // No Spanish text is passed here or in the layout below, because Spanish never gets this far.
  const otherLanguage = other === 'en' ? t('Englisch', 'English') : t('Deutsch', 'German');

  return (
    <Surface className="kv-voice-section" testId="settings-navigation-voice">
      <div role="radiogroup" aria-label={t('Navigationsstimme', 'Navigation voice')}>
        {offered && clips ? (
          <>
            <ChoiceRow
              title={offered.name}
              subtitle={describeClipVoice(clips, voice, t, wifiUnknown)}
              selected={clipSelected}
              testId="voice-choice-clips"
              onTap={() => {
                // This row does not go through choose, as it must leave pack.choice alone; that
                // value is what the section falls back to later.
                if (clipSelected) return;
                void Haptics.selection();
                quietly(clips.select(voice, true));
              }}
            />
            {clipStatus === 'downloading' ? (
              <div className="kv-voice-section__progress">
                <LinearProgress share={clips.progress(voice)} testId="clip-voice-progress" />
              </div>
            ) : null}
            {clipSelected && clips.hasRemarks(voice) ? (
              <SwitchRow
                title={t('Sprüche unterwegs', 'Remarks on the road')}
                subtitle={t(
                  'Ab und zu ein Spruch von uns auf langen Strecken',
                  'Now and then a word from us on long stretches',
                )}
                checked={clips.remarks(voice)}
                testId="clip-voice-remarks"
                onChange={(on) => {
                  void Haptics.selection();
                  // The switch shows clips.remarks(voice), not a local state, so the new value
                  // appears when clips reports it.
                  quietly(clips.setRemarks(voice, on));
                }}
              />
            ) : null}
            <div className="kv-voice-section__buttons">
              {clipStatus === 'downloading' ? (
                <VoiceButton
                  kind="text"
                  label={t('Anhalten', 'Stop')}
                  testId="clip-voice-stop"
                  onPress={() => quietly(clips.cancel())}
                />
              ) : clipStatus === 'complete' ? (
                <VoiceButton
                  kind="destructive"
                  label={t(`${offered.name} löschen`, `Delete ${offered.name}`)}
                  testId="clip-voice-delete"
                  onPress={() => quietly(deleteClipVoice(context, clips, voice))}
                />
              ) : (
                <VoiceButton
                  kind="primary"
                  label={
                    clipStatus === 'failed'
                      ? t('Erneut versuchen', 'Try again')
                      : t(`${offered.name} laden`, `Download ${offered.name}`)
                  }
                  testId="clip-voice-download"
                  onPress={() => quietly(downloadClipVoice(context, clips, voice))}
                />
              )}
            </div>
            <Divider />
          </>
        ) : null}
        <ChoiceRow
          title={`${name}${t(' · natürliche Stimme', ' · natural voice')}`}
          subtitle={describeVoicePack(pack, voice, t, wifiUnknown)}
          selected={neuralSelected}
          testId="voice-choice-neural"
          onTap={() => choose('neural', neuralSelected)}
        />
        <Divider />
        <ChoiceRow
          title={t('Systemstimme', 'System voice')}
          subtitle={t('Die beste auf dem Telefon installierte Stimme', 'The best voice installed on the phone')}
          selected={systemSelected}
          testId="voice-choice-system"
          onTap={() => choose('system', systemSelected)}
        />
      </div>
      {status === 'downloading' ? (
        <div className="kv-voice-section__progress">
          <LinearProgress share={pack.manifest ? pack.progress(voice) : undefined} testId="voice-pack-progress" />
        </div>
      ) : null}
      <div className="kv-voice-section__buttons">
        {status === 'downloading' ? (
          <VoiceButton
            kind="text"
            label={t('Anhalten', 'Stop')}
            testId="voice-pack-stop"
            onPress={() => quietly(pack.cancel())}
          />
        ) : status !== 'complete' && status !== 'unavailable' ? (
          <VoiceButton
            kind="primary"
            label={status === 'failed' ? t('Erneut versuchen', 'Try again') : t('Jetzt laden', 'Download now')}
            testId="voice-pack-download"
            onPress={() => quietly(downloadNavigationVoice(context, pack, voice))}
          />
        ) : null}
        <VoiceButton
          kind={status === 'complete' ? 'primary' : 'text'}
          label={t('Probe hören', 'Play sample')}
          testId="voice-test"
          onPress={() => quietly(playSample(context, pack))}
        />
        {status === 'complete' ? (
          <VoiceButton
            kind="destructive"
            label={offered ? t(`${name} löschen`, `Delete ${name}`) : t('Stimme löschen', 'Delete voice')}
            testId="voice-pack-delete"
            onPress={() => quietly(deleteNeuralVoice(context, pack, voice))}
          />
        ) : null}
      </div>
      {otherVoice && otherStatus !== 'unavailable' ? (
        <div data-testid="voice-pack-other">
          <Divider />
          <div className="kv-voice-section__other">
            <span className={AppTypography.className('bodyLarge')}>
              {`${other === 'en' ? t('Englische Stimme', 'English voice') : t('Deutsche Stimme', 'German voice')} (${otherName})`}
            </span>
            <span className={`kv-voice-section__muted ${AppTypography.className('bodyMedium')}`}>
              {otherStatus === 'idle'
                ? t(
                    `Optional, für die Ansagen auf ${otherLanguage} (${voicePackSize(pack, other, t)})`,
                    `Optional, for directions in ${otherLanguage} (${voicePackSize(pack, other, t)})`,
                  )
                : describeVoicePack(pack, other, t, wifiUnknown)}
            </span>
          </div>
          <div className="kv-voice-section__buttons">
            {otherStatus === 'downloading' ? (
              <VoiceButton
                kind="text"
                label={t('Anhalten', 'Stop')}
                testId="voice-pack-other-stop"
                onPress={() => quietly(pack.cancel())}
              />
            ) : otherStatus === 'complete' ? (
              <VoiceButton
                kind="destructive"
                label={t('Löschen', 'Delete')}
                testId="voice-pack-other-delete"
                onPress={() => quietly(deleteNeuralVoice(context, pack, other))}
              />
            ) : (
              <VoiceButton
                kind="text"
                label={t('Zusätzlich laden', 'Also download')}
                testId="voice-pack-other-download"
                onPress={() => quietly(downloadNavigationVoice(context, pack, other))}
              />
            )}
          </div>
        </div>
      ) : null}
    </Surface>
  );
}

/**
 * The Spanish section has one row that is permanently selected and ignores taps, plus the sample.
 * Its texts are plain Spanish because it is drawn for that language only. The names in the closing
 * note come from the fixed fallback names, so they do not depend on what the pack currently
 * offers.
 */
function SpanishView({ pack, context }: { pack: NavigationVoicePack; context: KitContext }) {
  return (
    <Surface className="kv-voice-section" testId="settings-navigation-voice">
      <div role="radiogroup" aria-label="Voz de navegación">
        <ChoiceRow
          title="Voz del teléfono en español"
          subtitle="Las indicaciones en español usan la mejor voz en español instalada en el teléfono. Si no hay ninguna, las indicaciones se dan en inglés."
          selected
          testId="voice-choice-system"
          onTap={() => undefined}
        />
      </div>
      <div className="kv-voice-section__buttons">
        <VoiceButton
          kind="primary"
          label="Escuchar prueba"
          testId="voice-test"
          onPress={() => quietly(playSample(context, pack))}
        />
      </div>
      <Divider />
      <p className={`kv-voice-section__note ${AppTypography.className('bodyMedium')}`} data-testid="voice-spanish-note">
        {`Las voces descargables (${neuralVoiceFallbackNames.de} en alemán, ${neuralVoiceFallbackNames.en} en inglés) y la voz grabada de Ilvara & Corvan solo hablan alemán e inglés.`}
      </p>
    </Surface>
  );
}

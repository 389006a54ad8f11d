/**
 * The language packages page ("/translator/packages"): the four languages with the state of their
 * package on the phone, a download or a deletion each. Downloads belong to the run's packages,
 * not to the page: they go on when the guest leaves it, and show wherever the packages are shown.
 */
import { checkmarkCircle, downloadOutline } from 'ionicons/icons';
import { Fragment, useEffect, type ReactNode } from 'react';
import { AppButton } from '../../kit/app_button';
import { confirmNative, showError } from '../../kit/dialogs';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { LinearProgress } from '../../kit/linear_progress';
import { NativeIcon } from '../../kit/native_icon';
import { PageBody } from '../../kit/page_body';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { TranslatorKit } from './translator_kit';
import { TranslatorLanguage } from './translator_language';
import { downloadTranslatorModels, modelSize } from './translator_model_downloads';
import type { TranslatorModels } from './translator_models';
import '../../kit/empty_state.css';
import './translator.css';

/** What a language's row shows: its status line and the control below it. */
export interface ModelRowState {
  /**
   * Text already in the guest's language; ModelRow shows it under the name and also puts it into
   * the row's spoken label, so it has to make sense without the control.
   */
  readonly line: string;
  /**
   * 'retry' and 'download' start the same download and differ only in the button's wording;
   * 'progress' is a bar without a button, so a running download cannot be stopped from the row.
   */
  readonly control: 'none' | 'delete' | 'progress' | 'retry' | 'download';
}

/** The row of a language from its package's state, the first case that applies. */
export function modelRowState(models: TranslatorModels, language: TranslatorLanguage, t: TextChooser): ModelRowState {
  const status = models.status(language);
  // The wait for Wi-Fi is a flag beside the status, so it has to be tested before the switch: a
  // missing package that waits would otherwise offer its download button again. A package that is
  // ready or already downloading skips this case, so its real state wins over a wait that is still
  // noted.
  if (models.waitingForWifi(language) && status !== 'ready' && status !== 'downloading') {
    return {
      line: t(
        'Wartet auf WLAN: lädt von selbst, sobald das Telefon im WLAN ist.',
        'Waiting for Wi-Fi: downloads by itself once the phone is on Wi-Fi.',
        'Esperando Wi-Fi: se descarga solo en cuanto el teléfono tenga Wi-Fi.',
      ),
      control: 'none',
    };
  }
  // English gets its own line ahead of the switch, because the 'ready' case there would offer to
  // delete it. The test on 'ready' matters too: on a phone without on-device translation English
  // falls through and reads "Not available on this phone" like the others.
  if (status === 'ready' && language === TranslatorLanguage.en) {
    return {
      line: t('Immer dabei, ohne Download', 'Always included, no download', 'Siempre incluido, sin descarga'),
      control: 'none',
    };
  }
  // There is no default case and no return after the switch, so under strict null checks the
  // compiler reports a status that is added without a row of its own.
  switch (status) {
    case 'ready': {
      // A package takes more room on the phone than its download: for one package `stored` gives
      // "about 45 MB", while the 'missing' case below leaves it out and gets "about 30 MB".
      const size = modelSize(1, t, { stored: true });
      return {
        line: t(`Auf dem Telefon · ${size}`, `On this phone · ${size}`, `En el teléfono · ${size}`),
        control: 'delete',
      };
    }
    case 'downloading':
      // The status 'downloading' also covers a package queued behind another one. If Spanish and
      // then Afrikaans are tapped, Spanish shows the bar and Afrikaans only "Waiting …" until its
      // turn. This queue is separate from the wait for Wi-Fi handled at the top.
      if (models.waiting(language)) return { line: t('Wartet …', 'Waiting …', 'En espera …'), control: 'none' };
      return {
        line: t(
          'Wird geladen … Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
          'Downloading … Keeps going while you open other pages.',
          'Descargando … Sigue aunque abran otra página.',
        ),
        control: 'progress',
      };
    case 'failed':
      return {
        line: t(
          'Konnte nicht geladen werden. Dafür braucht das Telefon Internet.',
          'Could not be downloaded. The phone needs internet for this.',
          'No se pudo descargar. Para eso, el teléfono necesita internet.',
        ),
        control: 'retry',
      };
    case 'checking':
      return { line: t('Wird geprüft …', 'Checking …', 'Revisando …'), control: 'none' };
    case 'unavailable':
      return {
        line: t('Auf diesem Telefon nicht verfügbar', 'Not available on this phone', 'No disponible en este teléfono'),
        control: 'none',
      };
    case 'missing': {
      const size = modelSize(1, t);
      return {
        line: t(
          `Nicht geladen · Download ${size}`,
          `Not downloaded · download ${size}`,
          `No descargado · descarga de ${size}`,
        ),
        control: 'download',
      };
    }
  }
}

/** Asks before a package is deleted, then deletes it; a failure shows as a notice. */
async function deletePackage(
  context: KitContext,
  models: TranslatorModels,
  language: TranslatorLanguage,
): Promise<void> {
  const { t } = context;
  // The language's own name, the same in every interface language: an English text also says
  // "Deutsch".
  const label = language.label;
  // The order is the confirm button's text, the message, then the heading. All three are plain
  // strings, so the compiler would not notice a swap. `destructive` marks the delete button, not
  // the cancel button.
  const confirmed = await confirmNative(
    context,
    t('Löschen', 'Delete', 'Eliminar'),
    t(
      `Der Übersetzer kann dann ohne Internet nicht mehr von und nach ${label} übersetzen. Ihr könnt das Paket später erneut laden. Die Sätze für unterwegs bleiben.`,
      `The translator can then no longer translate from and into ${label} without internet. You can download the package again later. The phrases for the road stay.`,
      `El traductor ya no podrá traducir desde y hacia ${label} sin internet. Pueden volver a descargar el paquete más tarde. Las frases para el camino se quedan.`,
    ),
    t(
      `Sprachpaket ${label} löschen?`,
      `Delete the ${label} language package?`,
      `¿Eliminar el paquete de idioma ${label}?`,
    ),
    { destructive: true },
  );
  // The page may have been left while the dialog was open; then nothing is deleted, even after a
  // yes. A context without `isMounted` counts as still mounted.
  if (!confirmed || (context.isMounted && !context.isMounted())) return;
  try {
    // Nothing is set on the page here: the row changes when the packages notify ModelsCard. After
    // a failed deletion the package keeps its status, so the row still says "On this phone" and
    // the button can be tapped again.
    await models.delete(language);
  } catch (error) {
    // The error has to end here, because the button's handler drops the promise and a rejection
    // would go unhandled.
    await showError(context, error, { blocking: false });
  }
}

export interface TranslatorModelsScreenProps {
  /** The run's packages (the run's translator kit's unless given); none where the phone has no translator. */
  models?: TranslatorModels | null;
}

/**
 * The default applies only when `models` is undefined, and is then read from the current kit at
 * each render. A null passed on purpose stays null and shows the card for phones without a
 * translator.
 */
export function TranslatorModelsScreen({
  models = TranslatorKit.current?.models ?? null,
}: TranslatorModelsScreenProps) {
  const { t } = useAppScope();
  return (
    <PageBody
      title={t('Sprachpakete', 'Language packages', 'Paquetes de idioma')}
      data-testid="translator-models-screen"
    >
      <p className={`${AppTypography.className('bodyLarge')} translator-models__intro`}>
        {t(
          'Mit einem Sprachpaket übersetzt der Übersetzer ohne Internet, von und nach dieser Sprache. Jedes Paket wird einmal geladen, am besten im WLAN. Euer Text bleibt dabei auf dem Telefon.',
          'With a language package the translator works without internet, from and into that language. Each package is downloaded once, best on Wi-Fi. Your text stays on the phone.',
          'Con un paquete de idioma, el traductor funciona sin internet, desde y hacia ese idioma. Cada paquete se descarga una vez, mejor con Wi-Fi. Su texto se queda en el teléfono.',
        )}
      </p>
      {models ? (
        <ModelsCard models={models} />
      ) : (
        <Surface padding={20} margin={{ bottom: 12 }} testId="translator-models">
          <p className={AppTypography.className('bodyMedium')}>
            {t('Auf diesem Telefon nicht verfügbar', 'Not available on this phone', 'No disponible en este teléfono')}
          </p>
        </Surface>
      )}
      <p className={`${AppTypography.className('bodySmall')} translator-models__footnote`}>
        {t(
          'Die Pakete kommen von Google (ML Kit), wie die Sprachdaten des Telefons selbst. Was ihr übersetzt, wird dabei nicht gesendet.',
          'The packages come from Google (ML Kit), like the phone’s own language data. What you translate is not sent.',
          'Los paquetes vienen de Google (ML Kit), como los datos de idioma del propio teléfono. Lo que traducen no se envía.',
        )}
      </p>
    </PageBody>
  );
}

/**
 * A component of its own because its hooks need packages to work on: the screen mounts it only
 * when `models` is there, which keeps the hooks out of a condition.
 */
function ModelsCard({ models }: { models: TranslatorModels }) {
  // The one subscription for all rows. The packages change inside the same object, so ModelRow,
  // which does not subscribe itself, depends on being drawn again from here; a memoised row could
  // keep showing an old state.
  useNotifier(models);
  const context = useKitContext();
  // Each opening asks the phone afresh which packages it holds.
  useEffect(() => {
    // A failed check is only logged, and the rows go on showing whatever status the packages hold.
    // The effect runs again only if a different `models` object is passed.
    models.refresh().catch((error: unknown) => console.error('Translator packages', error));
  }, [models]);
  return (
    <Surface padding={{ top: 4, bottom: 4, left: 20, right: 20 }} margin={{ bottom: 12 }} testId="translator-models">
      {TranslatorLanguage.values.map((language, index) => (
        <Fragment key={language.code}>
          {index === 0 ? null : <div className="translator-divider" aria-hidden="true" />}
          <ModelRow context={context} models={models} language={language} />
        </Fragment>
      ))}
    </Surface>
  );
}

/**
 * Keeps no state: line and control are derived from the packages at every render. The buttons only
 * start work, and its outcome comes back as a new status rather than as a result used here.
 */
function ModelRow({
  context,
  models,
  language,
}: {
  context: KitContext;
  models: TranslatorModels;
  language: TranslatorLanguage;
}) {
  const { t } = context;
  const { line, control } = modelRowState(models, language, t);
  const code = language.code;
  // The function takes a list because it can also fetch a pair in one go; a row asks for its own
  // language only. Off Wi-Fi it asks first, and after a yes the row shows the wait.
  const download = () => void downloadTranslatorModels(context, models, [language]);
  // Stays null for 'none', so that the wrapper around the control is left out as well.
  let below: ReactNode = null;
  if (control === 'delete') {
    below = (
      <AppButton
        fill="clear"
        className="kv-button-text"
        data-testid={`translator-models-delete-${code}`}
        onClick={() => void deletePackage(context, models, language)}
      >
        {t('Löschen', 'Delete', 'Eliminar')}
      </AppButton>
    );
  } else if (control === 'progress') {
    // No share is given, since the row knows that the download runs but not how far it is.
    below = <LinearProgress share={undefined} />;
  } else if (control === 'retry' || control === 'download') {
    below = (
      <AppButton className="kv-button-tonal" data-testid={`translator-models-download-${code}`} onClick={download}>
        {control === 'retry'
          ? t('Erneut versuchen', 'Try again', 'Reintentar')
          : t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi')}
      </AppButton>
    );
  }
  // The group's label speaks name and line together, for example "Deutsch, On this phone · about
  // 45 MB", and the visible texts are hidden from screen readers so they are not read twice. The
  // control sits outside the group and keeps its own name. The check mark means ready; every other
  // status, even unavailable, gets the download icon.
  return (
    <div className="translator-models__row" data-testid={`translator-models-${code}`}>
      <div className="translator-models__line" role="group" aria-label={`${language.label}, ${line}`}>
        <NativeIcon icon={models.ready(language) ? checkmarkCircle : downloadOutline} size={24} />
        <span className="translator-models__texts" aria-hidden="true">
          <span className={AppTypography.className('bodyLarge')}>{language.label}</span>
          <span className={`translator-muted ${AppTypography.className('bodyMedium')}`}>{line}</span>
        </span>
      </div>
      {below ? <div className="translator-models__control">{below}</div> : null}
    </div>
  );
}

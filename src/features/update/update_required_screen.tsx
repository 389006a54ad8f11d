/*
 * Shows the page a guest sees while the installed version is too old: install steps, a button to
 * check again and one to put the update off. It draws from the UpdateCheck passed in and
 * subscribes to it, so a finished check changes the page without any local copy of the status.
 * Nothing here navigates away; leaving the page is up to whatever renders it. Pulling to refresh
 * just runs the check, while the button also locks itself meanwhile and reports an unchanged
 * result in a notice.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { AppTypography } from '../../kit/theme';
import { useNotifier } from '../../core/observable/notifier';
import { UpdateState, versionName, type UpdateCheck } from '../../core/update/update_check';
import { Haptics } from '../../platform/haptics';
import { releaseLabel, UpdateHelpLink, UpdateSteps } from './update_guide';
import './update.css';

/** The page that replaces the app while this version is too old to work reliably. */
export function UpdateRequiredScreen({ check }: { check: UpdateCheck }) {
  useNotifier(check);
  const kit = useKitContext();
  const { t } = kit;
  // checkAgain waits for the network, and its closure keeps the kit of the render in which the
  // button was tapped. The ref gives it the kit of the latest render instead, so the notice uses
  // the current context and language.
  const kitRef = useRef<KitContext>(kit);
  kitRef.current = kit;
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  // The effect sets the flag to true itself because React's StrictMode runs effect, cleanup and
  // effect again in development. With the initial value alone it would stay false there, and
  // checkAgain would stop after its await with the button still disabled.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkAgain = async () => {
    void Haptics.selection();
    setChecking(true);
    const fetched = await check.check();
    // The page can be gone by the time the check ends; there is then no button to release and no
    // notice to show.
    if (!mounted.current) return;
    setChecking(false);
    // The status is read again after the await. If the update is no longer required, or the guest
    // has put it off meanwhile, neither message below would fit.
    if (check.status.state !== UpdateState.required || check.deferred) return;
    const context = kitRef.current;
    // Two outcomes remain while the update is still required: an answer arrived and changed
    // nothing, or no answer came and the guest should try again.
    if (fetched) {
      showNotice(
        context,
        context.t(
          'Diese Version ist weiterhin zu alt. Bitte installiert die neue Version.',
          'This version is still too old. Please install the new version.',
          'Esta versión sigue siendo demasiado antigua. Por favor, instalen la nueva versión.',
        ),
      );
    } else {
      showNotice(
        context,
        context.t(
          'Keine Verbindung. Bitte noch einmal versuchen.',
          'No connection. Please try again.',
          'Sin conexión. Por favor, inténtenlo de nuevo.',
        ),
        { kind: NoticeKind.warning },
      );
    }
  };

  // Read on each render, since the check object stays the same while its status changes;
  // useNotifier above triggers the redraw.
  const release = check.status.release;
  // The installed version, not the release: version 1.0.0 with build 56 reads "1.0.0 (56)".
  const currentLabel = releaseLabel(versionName, check.buildNumber);
  const newLabel = release ? releaseLabel(release.version, release.buildNumber) : '';

  return (
    <AdaptivePage
      title={t('Update nötig', 'Update needed', 'Actualización necesaria')}
      implyLeading={false}
      onRefresh={() => check.check()}
      data-testid="update-required"
    >
      <div className="update-required">
        <p className={`update-text ${AppTypography.className('bodyLarge')}`}>
          {t(
            `Diese Version ${currentLabel} ist zu alt und funktioniert nicht mehr zuverlässig. Bitte installiert die neue Version ${newLabel}.`,
            `This version ${currentLabel} is too old and no longer works reliably. Please install the new version ${newLabel}.`,
            `Esta versión ${currentLabel} es demasiado antigua y ya no funciona de forma confiable. Por favor, instalen la nueva versión ${newLabel}.`,
          )}
        </p>
        {release ? <UpdateSteps release={release} /> : null}
        <IonButton
          expand="block"
          fill="outline"
          className="update-button update-button--outline"
          disabled={checking}
          data-testid="update-check-again"
          onClick={() => void checkAgain()}
        >
          {checking
            ? t('Wird geprüft …', 'Checking …', 'Comprobando …')
            : t('Erneut prüfen', 'Check again', 'Volver a comprobar')}
        </IonButton>
        <p className={`update-text update-muted ${AppTypography.className('bodyMedium')}`}>
          {t(
            'Ohne Internet lässt sich die App nicht aktualisieren. Bis dahin könnt ihr eure gespeicherte Reise weiter ansehen.',
            'The app cannot be updated without internet. Until then you can keep using your saved trip.',
            'Sin internet no se puede actualizar la app. Mientras tanto, pueden seguir viendo su viaje guardado.',
          )}
        </p>
        <IonButton
          expand="block"
          fill="clear"
          className="update-button update-button--text"
          data-testid="update-later"
          onClick={() => {
            void Haptics.selection();
            check.deferForThisRun();
          }}
        >
          {t('Später aktualisieren', 'Update later', 'Actualizar más tarde')}
        </IonButton>
        <UpdateHelpLink />
      </div>
    </AdaptivePage>
  );
}

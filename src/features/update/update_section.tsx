/*
 * Draws the settings section with the installed version and, once a release check has a result,
 * how that version stands. The check comes from the surrounding scope and may be missing; the
 * build then comes from the build configuration, and only the version line remains. Otherwise the
 * state picks between a quiet "up to date" line and a highlighted one with a button, which passes
 * the same check on to the update guide.
 */
import { refreshCircleOutline } from 'ionicons/icons';
import { AppButton } from '../../kit/app_button';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { appBuildNumber } from '../../core/config/build_config';
import type { TextChooser } from '../../core/network/friendly_error';
import { parseBuildNumber, UpdateState, versionName } from '../../core/update/update_check';
import { useMaybeUpdateScope } from '../../core/update/update_scope';
import { openUpdateGuide, releaseLabel } from './update_guide';
import './update.css';

/** This build's version as the settings show it: "1.0.0 (build 56)". */
export function versionLine(version: string, build: number | null, t: TextChooser): string {
  // Only null counts as no build number; a build of 0 would still be printed. An empty version is
  // replaced by words so that the line is never blank.
  if (build === null)
    return version !== '' ? version : t('Ohne Versionsnummer', 'No version number', 'Sin número de versión');
  return t(`${version} (Build ${build})`, `${version} (build ${build})`, `${version} (compilación ${build})`);
}

/** The settings section "About the app": the installed version and where it stands among the releases. */
export function AppUpdateSection() {
  const kit = useKitContext();
  const { t } = kit;
  const check = useMaybeUpdateScope();
  // The check's build number wins, so the line shows the number that the releases are compared
  // with.
  const build = check?.buildNumber ?? parseBuildNumber(appBuildNumber);
  // The unknown state matches neither branch below, so nothing is claimed about the version before
  // a check has a result.
  const state = check?.status.state ?? UpdateState.unknown;
  const release = check?.status.release ?? null;
  // Both parts are needed: a release can be present while the state is current, as when build 56
  // is installed and 56 is the newest, and the line and the guide need a release to name.
  const outdated = release !== null && (state === UpdateState.available || state === UpdateState.required);
  // The empty label never reaches the screen, because the texts that use it are drawn only when
  // `outdated` is true, which requires a release.
  const label = release ? releaseLabel(release.version, release.buildNumber) : '';
  return (
    <>
      <SectionTitle title={t('Über die App', 'About the app', 'Acerca de la app')} />
      <Surface testId="about-app" padding={20}>
        <div className="update-section">
          <span className={`update-muted ${AppTypography.className('bodyMedium')}`}>
            {t('Version', 'Version', 'Versión')}
          </span>
          <span className={AppTypography.className('bodyLarge')} data-testid="about-app-version">
            {versionLine(versionName, build, t)}
          </span>
          {state === UpdateState.current ? (
            <span className={`update-muted ${AppTypography.className('bodyMedium')}`} data-testid="about-app-state">
              {t('Die App ist aktuell.', 'The app is up to date.', 'La app está actualizada.')}
            </span>
          ) : null}
          {outdated ? (
            <>
              <div className="update-section__state" data-testid="about-app-state">
                <NativeIcon icon={refreshCircleOutline} size={24} />
                <span className={AppTypography.className('bodyLarge')}>
                  {state === UpdateState.required
                    ? t(`Update nötig: ${label}`, `Update needed: ${label}`, `Actualización necesaria: ${label}`)
                    : t(
                        `Neue Version verfügbar: ${label}`,
                        `New version available: ${label}`,
                        `Nueva versión disponible: ${label}`,
                      )}
                </span>
              </div>
              <AppButton
                expand="block"
                className="update-section__guide"
                data-testid="update-guide"
                onClick={() => void openUpdateGuide(kit, check)}
              >
                {t('So aktualisiert ihr', 'How to update', 'Cómo actualizar')}
              </AppButton>
            </>
          ) : null}
        </div>
      </Surface>
    </>
  );
}

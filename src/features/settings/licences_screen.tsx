/** The licence page: the app's name, the credits of its data, photos and voices, and the licence notices. */
import { AdaptivePage, standardPagePadding } from '../../app/kit/adaptive_page';
import { ExpandableSurface } from '../../app/kit/expandable_surface';
import { LicenceRegistry } from '../../app/kit/licence_registry';
import { AppTypography } from '../../app/kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { aboutAppLegalese } from './about_app_section';
import './account_pages.css';

export function LicencesScreen() {
  const { t } = useAppScope();
  const legalese = aboutAppLegalese(t).split('\n\n');
  const entries = LicenceRegistry.entries();
  return (
    <AdaptivePage
      title={t('Lizenzen & Quellen', 'Licences & sources', 'Licencias y fuentes')}
      padding={standardPagePadding}
      data-testid="licences-screen"
    >
      <h2 className={`licences-app ${AppTypography.className('titleLarge')}`}>Ilvara & Corvan</h2>
      <div className="licences-legalese" data-testid="licences-legalese">
        {legalese.map((paragraph) => (
          <p key={paragraph} className={AppTypography.className('bodyMedium')}>
            {paragraph}
          </p>
        ))}
      </div>
      {entries.length > 0 ? (
        <div className="licences-list">
          {entries.map((entry, index) => (
            <ExpandableSurface key={index} title={entry.packages.join(', ')}>
              <p className="licences-entry">{entry.text}</p>
            </ExpandableSurface>
          ))}
        </div>
      ) : null}
    </AdaptivePage>
  );
}

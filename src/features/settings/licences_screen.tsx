/** The licence page: the app's name, the credits of its data, photos and voices, and the licence notices. */
import { useEffect, useState } from 'react';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { ExpandableSurface } from '../../kit/expandable_surface';
import { LicenceRegistry, type LicenceEntry } from '../../kit/licence_registry';
import { AppTypography } from '../../kit/theme';
import { appAssets, type AssetBundle } from '../../core/assets/asset_bundle';
import { asString, asStringList, jsonList } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { aboutAppLegalese } from './about_app_section';
import './account_pages.css';

/** The notices of the packages the app ships, made by the licences script. */
export const packageLicencesAsset = 'assets/licences/licences.json';

/** The shipped notices; none when the file is missing or unreadable, unusable entries left out. */
export async function loadPackageLicences(assets: AssetBundle = appAssets): Promise<LicenceEntry[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await assets.loadString(packageLicencesAsset));
  } catch {
    return [];
  }
  const entries: LicenceEntry[] = [];
  for (const item of jsonList(parsed)) {
    const packages = asStringList(item.packages);
    const text = asString(item.text);
    if (packages.length > 0 && text !== undefined) entries.push({ packages, text });
  }
  return entries;
}

export function LicencesScreen({ assets = appAssets }: { assets?: AssetBundle }) {
  const { t } = useAppScope();
  const legalese = aboutAppLegalese(t).split('\n\n');
  const [entries, setEntries] = useState<LicenceEntry[]>(() => [...LicenceRegistry.entries()]);
  useEffect(() => {
    let active = true;
    void Promise.all([LicenceRegistry.collect(), loadPackageLicences(assets)]).then(([registered, shipped]) => {
      if (active) setEntries([...registered, ...shipped]);
    });
    return () => {
      active = false;
    };
  }, [assets]);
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
        <div className="licences-list" data-testid="licences-list">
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

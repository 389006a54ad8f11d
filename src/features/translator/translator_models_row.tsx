/** The settings row of the translator's language packages: a summary that opens their page. */
import { languageOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useKitContext } from '../../kit/kit_context';
import { MenuRow } from '../../kit/menu_row';
import { pushNative } from '../../kit/push_native';
import { useNotifier } from '../../core/observable/notifier';
import { modelsSummary } from './translator_model_downloads';
import type { TranslatorModels } from './translator_models';
import { translatorModelsRoute } from './translator_routes';

export function TranslatorModelsRow({ models }: { models: TranslatorModels }) {
  useNotifier(models);
  const kit = useKitContext();
  const { t } = kit;
  // The packages are asked about once per run; the page itself asks afresh each time.
  useEffect(() => {
    models.restore().catch((error: unknown) => console.error('Translator packages', error));
  }, [models]);
  return (
    <MenuRow
      icon={languageOutline}
      title={t(
        'Sprachpakete für den Übersetzer',
        'Language packages for the translator',
        'Paquetes de idioma del traductor',
      )}
      subtitle={modelsSummary(models, t)}
      onTap={() => void pushNative(kit, translatorModelsRoute)}
      testId="settings-translator-models"
    />
  );
}

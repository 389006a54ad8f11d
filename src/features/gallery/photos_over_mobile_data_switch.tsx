import { useEffect, useRef } from 'react';
import { showError } from '../../kit/dialogs';
import { useKitContext } from '../../kit/kit_context';
import { SwitchRow } from '../../kit/setting_rows';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';

/**
 * The settings row that lets photos load over mobile data: full-size photos and gallery previews
 * are fetched without Wi-Fi only while it is on. The value lives in the controller's photo setting.
 */
export function PhotosOverMobileDataSwitch() {
  const controller = useAppScope();
  const downloads = useNotifier(controller.photoDownloads);
  const kit = useKitContext();
  const { t } = controller;
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // Reads the store once per run; later visits find the value cached.
    void downloads.loadSetting();
  }, [downloads]);

  const change = (value: boolean) => {
    downloads.setOverMobileData(value).catch((failure: unknown) => {
      void showError(kit, failure, { source: 'settings' });
    });
  };

  return (
    <SwitchRow
      title={t('Fotos über Mobilfunk laden', 'Load photos over mobile data', 'Cargar fotos con datos móviles')}
      subtitle={t(
        'Fotos in voller Größe und Galerie-Vorschauen. Aus: nur im WLAN oder wenn ihr ein Foto antippt. Chat-Vorschauen laden immer.',
        'Full-size photos and gallery previews. Off: only on Wi-Fi or when you tap a photo. Chat previews always load.',
        'Fotos en tamaño completo y vistas previas de la galería. Desactivado: solo con Wi-Fi o al tocar una foto. Las vistas previas del chat siempre se cargan.',
      )}
      checked={downloads.cachedSetting === true}
      onChange={change}
      testId="settings-photos-mobile-data"
    />
  );
}

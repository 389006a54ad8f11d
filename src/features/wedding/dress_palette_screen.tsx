/**
 * The dress palette on screen: the small link with the nine colour dots that stands next to a
 * dress code, and the page "What to wear" with the couple's guide, the colour tiles, what to
 * avoid, and a button that saves the ready-made picture of the palette to the phone's photos.
 */
import { downloadOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { AppButton } from '../../kit/app_button';
import { cssColor } from '../../kit/colors';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useTextScale } from '../../kit/large_text';
import { NativeIcon } from '../../kit/native_icon';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { AppTypography } from '../../kit/theme';
import { loadAssetBytes } from '../../core/assets/asset_bundle';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { Photos, PhotosChannelMissing } from '../../platform/photos';
import { dressGuide } from './dress_guide';
import { dressColourName, dressPalette } from './dress_palette';
import './dress_palette_screen.css';

export { DressPaletteLink, dressPaletteRoute } from './dress_palette_link';

/** Tile columns for the available width: two with large text (16 turns into more than 22) or below 300, else three. */
export function paletteColumns(width: number, textScale: number): number {
  return 16 * textScale > 22 || width < 300 ? 2 : 3;
}

/** The picture that is saved, and its file name: the English one for English and Spanish, else the German one. */
export function palettePicture(language: string): { path: string; name: string } {
  return language === 'en' || language === 'es'
    ? { path: 'assets/images/dress_palette_en.jpg', name: 'Dress-colours-Namibia.jpg' }
    : { path: 'assets/images/dress_palette_de.jpg', name: 'Farbpalette-Kleider-Namibia.jpg' };
}

/**
 * Saves the palette picture to the phone's photos (in a browser: to the downloads) and says how it
 * went while the page is still shown. Every failure says so, also where there is no photo channel.
 */
export async function savePalettePicture(context: KitContext, language: string): Promise<void> {
  const { t } = context;
  const shown = () => !context.isMounted || context.isMounted();
  const picture = palettePicture(language);
  try {
    await Photos.save(await loadAssetBytes(picture.path), picture.name);
  } catch (failure) {
    if (!shown()) return;
    showNotice(
      context,
      failure instanceof PhotosChannelMissing
        ? t(
            'Auf diesem Gerät lassen sich keine Fotos speichern.',
            'Photos cannot be saved on this device.',
            'En este dispositivo no se pueden guardar fotos.',
          )
        : t(
            'Das Bild wurde nicht gespeichert. Erlaubt der App in den Einstellungen, Fotos hinzuzufügen.',
            'The picture was not saved. Allow the app to add photos in the settings.',
            'La imagen no se guardó. Permitan en la configuración del teléfono que la app agregue fotos.',
          ),
      { kind: NoticeKind.error },
    );
    return;
  }
  void Haptics.success();
  if (!shown()) return;
  showNotice(
    context,
    Photos.destination === 'library'
      ? t('In den Fotos gespeichert.', 'Saved to your photos.', 'Guardado en Fotos.')
      : t('In den Downloads gespeichert.', 'Saved to your downloads.', 'Guardado en Descargas.'),
  );
}

/** The width of an element as laid out, following changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const element = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    setWidth(node.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? 0));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [element, width];
}

/** "What to wear" ("/dress-palette"). */
export function DressPaletteScreen() {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t, language } = controller;
  const scale = useTextScale();
  const [tiles, width] = useWidth();
  const columns = paletteColumns(width || 360, scale);

  return (
    <AdaptivePage title={t('Was ziehe ich an?', 'What to wear', '¿Qué me pongo?')} data-testid="dress-palette-screen">
      <div className="kv-dress__guide">
        {dressGuide(t).map((section) => (
          <section key={section.title}>
            <h2 className={AppTypography.className('titleLarge')}>{section.title}</h2>
            <p className={AppTypography.className('bodyLarge')}>{section.text}</p>
          </section>
        ))}
      </div>
      <h2 className={`${AppTypography.className('titleLarge')} kv-dress__colours-title`}>
        {t('Die Farben', 'The colours', 'Los colores')}
      </h2>
      <p className={`${AppTypography.className('bodyLarge')} kv-dress__muted`}>
        {t(
          'Natürliche Töne aus der Landschaft Namibias: Sand, Savanne, Akazien und Himmel. Gedeckt, gemustert oder kombiniert, ganz wie ihr mögt.',
          'Natural tones from the Namibian landscape: sand, savanna, acacias and sky. Muted, patterned or combined, as you like.',
          'Tonos naturales del paisaje de Namibia: arena, sabana, acacias y cielo. Apagados, estampados o combinados, como prefieran.',
        )}
      </p>
      <div
        ref={tiles}
        className="kv-dress__tiles"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-columns={columns}
        data-testid="dress-palette-tiles"
      >
        {dressPalette.map((colour) => {
          const name = dressColourName(colour, language);
          return (
            <div key={colour.nameEn} className="kv-dress__tile" role="img" aria-label={name}>
              <span className="kv-dress__swatch" style={{ background: cssColor(colour.colour) }} />
              <span className={`${AppTypography.className('bodyMedium')} kv-dress__name`}>{name}</span>
            </div>
          );
        })}
      </div>
      <p className={`${AppTypography.className('bodyLarge')} kv-dress__avoid`} data-testid="dress-palette-avoid">
        <strong>{t('Bitte nicht: ', 'Please avoid: ', 'Por favor, eviten: ')}</strong>
        {t(
          'Rot, Neon- und knallige Farben, Weiß und Creme.',
          'red, neon and loud colours, white and cream.',
          'rojo, neón y colores llamativos, blanco y crema.',
        )}
      </p>
      <AppButton
        expand="block"
        className="kv-dress__save"
        data-testid="dress-palette-save"
        onClick={() => void savePalettePicture(kit, language)}
      >
        <NativeIcon icon={downloadOutline} tint="onAccent" size={20} />
        <span className="kv-dress__save-label">
          {t('Als Bild in den Fotos sichern', 'Save as a picture to photos', 'Guardar como imagen en Fotos')}
        </span>
      </AppButton>
      <p className={`${AppTypography.className('bodySmall')} kv-dress__hint`}>
        {t(
          'Praktisch zum Zeigen im Geschäft. Farben auf dem Bildschirm weichen etwas vom Stoff ab.',
          'Handy to show in a shop. Colours on a screen differ a little from fabric.',
          'Práctico para mostrar en una tienda. Los colores en pantalla difieren un poco de la tela.',
        )}
      </p>
    </AdaptivePage>
  );
}

/**
 * The link to the page of what to wear: nine colour dots and "What to wear". Kept apart from the
 * page, so that the cards showing it draw without the page's code.
 */
import { cssColor } from '../../kit/colors';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { glyphs } from '../../kit/glyphs';
import { pushNative } from '../../kit/push_native';
import { AppTypography } from '../../kit/theme';
import { Haptics } from '../../platform/haptics';
import { dressPalette } from './dress_palette';
import './dress_palette_link.css';

/** The route of the page. */
export const dressPaletteRoute = '/dress-palette';

/** The nine colour dots and "What to wear"; opens the page. */
export function DressPaletteLink() {
  const kit = useKitContext();
  const { t } = kit;
  return (
    <button
      type="button"
      className="kv-dress-link"
      aria-label={t(
        'Was ziehe ich an? Anleitung und Farben',
        'What to wear: guide and colours',
        '¿Qué me pongo? Guía y colores',
      )}
      data-testid="dress-palette-link"
      onClick={() => {
        void Haptics.selection();
        void pushNative(kit, dressPaletteRoute);
      }}
    >
      <span className="kv-dress-link__dots" aria-hidden="true">
        {dressPalette.map((colour) => (
          <span key={colour.nameEn} className="kv-dress-link__dot" style={{ background: cssColor(colour.colour) }} />
        ))}
      </span>
      <span className="kv-dress-link__label" aria-hidden="true">
        <span className={`${AppTypography.className('bodyMedium')} kv-dress-link__text`}>
          {t('Was ziehe ich an?', 'What to wear', '¿Qué me pongo?')}
        </span>
        <NativeIcon icon={glyphs.chevronRight} size={16} />
      </span>
    </button>
  );
}

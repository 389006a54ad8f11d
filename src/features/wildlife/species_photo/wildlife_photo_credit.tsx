import { asText, type JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { alertNative } from '../../../kit/dialogs';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { openableUrl, UrlOpener } from '../../../platform/url_opener';
import { PhotoAction } from './photo_action';
import { photoChanges, wildlifePreviewNote } from './photo_texts';
import './species_photo.css';

const httpsOnly: ReadonlySet<string> = new Set(['https:']);

/** The address a reference may open in the browser: HTTPS with a host; none for anything else. */
export function openableReference(address: string | undefined): string | null {
  if (address === undefined || address.trim() === '') return null;
  return openableUrl(address, httpsOnly);
}

/**
 * Opens the address in the browser; when that fails and the page is still shown, a dialog says
 * that the source details stay readable here. Nothing is logged.
 */
async function openReference(context: KitContext, address: string, language: string): Promise<void> {
  let opened: boolean;
  try {
    opened = (await UrlOpener.openExternal(address)) === true;
  } catch {
    opened = false;
  }
  if (opened || context.isMounted?.() === false) return;
  await alertNative(
    context,
    pickText(
      language,
      'Die Seite lässt sich gerade nicht öffnen. Die Quellenangabe steht hier auch offline.',
      'The page could not be opened. Its source details remain available here offline.',
      'La página no se puede abrir en este momento. Los datos de la fuente siguen disponibles aquí sin conexión.',
    ),
    '',
  );
}

function Reference({ heading, address, language }: { heading: string; address: unknown; language: string }) {
  const context = useKitContext();
  const text = typeof address === 'string' ? address : undefined;
  const openable = openableReference(text);
  return (
    <div className="kv-photo-credit__reference" style={{ marginTop: 16 }}>
      <p className="kv-photo-credit__heading">{heading}</p>
      {text !== undefined && text !== '' ? <p className="kv-photo-credit__value">{text}</p> : null}
      {openable !== null ? (
        <PhotoAction
          label={pickText(language, 'Im Browser öffnen', 'Open in browser', 'Abrir en el navegador')}
          onAction={() => void openReference(context, openable, language)}
        />
      ) : null}
    </div>
  );
}

export interface WildlifePhotoCreditProps {
  credit: JsonMap;
  language: string;
  /** Adds the note that the app shows a reduced preview until the photo pack is downloaded. */
  preview: boolean;
}

/** Who took a photo, under which licence, what was changed, and where photo and licence come from. */
export function WildlifePhotoCredit({ credit, language, preview }: WildlifePhotoCreditProps) {
  return (
    <div className="kv-photo-credit" data-testid="photo-credit">
      <p className="kv-photo-credit__value kv-photo-credit__author">{asText(credit.author) ?? ''}</p>
      <p className="kv-photo-credit__value">{asText(credit.license) ?? ''}</p>
      <p className="kv-photo-credit__heading" style={{ marginTop: 12 }}>
        {pickText(language, 'Bearbeitung', 'Image changes', 'Cambios en la imagen')}
      </p>
      <p className="kv-photo-credit__value" data-testid="photo-credit-changes">
        {photoChanges(credit, language)}
      </p>
      {preview ? (
        <p className="kv-photo-credit__value" style={{ marginTop: 8 }} data-testid="photo-credit-preview">
          {wildlifePreviewNote(language)}
        </p>
      ) : null}
      <Reference
        heading={pickText(language, 'Quelle des Fotos', 'Photo source', 'Fuente de la foto')}
        address={credit.source}
        language={language}
      />
      <Reference
        heading={pickText(language, 'Lizenz', 'License', 'Licencia')}
        address={credit.licenseUrl}
        language={language}
      />
    </div>
  );
}

/** The texts of a species photo's credit that more than one view shows. */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { wildlifeText } from '../catalogue/species_names';

/** Why a photo of an editorial batch looks reduced until the photo pack is downloaded. */
export function wildlifePreviewNote(language: string): string {
  return pickText(
    language,
    'Bis die Tierfotos in voller Größe geladen sind, zeigt die App eine verkleinerte Vorschau des genannten Fotos (360 Pixel an der langen Seite, stärker komprimiert).',
    'Until the full-size animal photos are downloaded, the app shows a reduced preview of the named photo (360 pixels on the long side, more strongly compressed).',
    'Hasta que se descarguen las fotos de animales en tamaño completo, la app muestra una vista previa reducida de la foto indicada (360 píxeles en el lado largo, con más compresión).',
  );
}

/** What was changed in the image: a text as written, a text in the language, else "No details given.". */
export function photoChanges(credit: JsonMap, language: string): string {
  const changes = credit.changes;
  if (typeof changes === 'string' && changes.trim() !== '') return changes;
  if (isJsonMap(changes)) {
    const text = wildlifeText(changes, language);
    if (text.trim() !== '') return text;
  }
  return pickText(language, 'Keine Angaben.', 'No details given.', 'Sin información.');
}

/** The credit map of a record; an empty one when it has none. */
export function photoCreditOf(species: JsonMap): JsonMap {
  return isJsonMap(species.photoCredit) ? species.photoCredit : {};
}

/** The one-line credit printed over the photo, when the credit has one as a text. */
export function attributionLine(species: JsonMap): string | null {
  const line = photoCreditOf(species).attributionLine;
  return typeof line === 'string' ? line : null;
}

/** Whether the photo's identification still waits for its check (a missing status counts as not checked). */
export function photoUnchecked(species: JsonMap): boolean {
  return species.photoReviewStatus !== 'reviewed';
}

export function photoUncheckedNote(language: string): string {
  return pickText(
    language,
    'Fotozuordnung nicht geprüft.',
    'Photo identification not checked.',
    'Identificación de la foto sin revisar.',
  );
}

export function photoUnavailableText(language: string): string {
  return pickText(
    language,
    'Foto gerade nicht verfügbar.',
    'Photo currently unavailable.',
    'Foto no disponible por ahora.',
  );
}

export function photoCreditLabel(language: string): string {
  return pickText(language, 'Bildnachweis', 'Photo credit', 'Crédito de la foto');
}

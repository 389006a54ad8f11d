/**
 * The Spanish table's file read into its entries: English text → Spanish text. The worker that
 * decodes the file runs this; so do the data scripts that check the file.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { decodeJson, isText } from './wildlife_values';

export const spanishTableAsset = 'assets/wildlife/es.v1.json';

/**
 * The text-to-text entries of the file's "texts"; other entries are dropped. A file whose top
 * level or "texts" is no object gives an empty table; malformed UTF-8 or JSON fails.
 */
export function decodeSpanishTable(bytes: Uint8Array): Map<string, string> {
  const file = decodeJson(bytes);
  const texts = isJsonMap(file) && isJsonMap(file.texts) ? file.texts : {};
  return new Map(Object.entries(texts).filter((entry): entry is [string, string] => isText(entry[1])));
}

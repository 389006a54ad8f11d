/** The one mobile-data question: its texts by language and its answers. */
import { describe, expect, it } from 'vitest';
import { pickText } from '../core/language/language';
import type { AlertOutcome, AlertRequest } from './overlay_host';
import { confirmMobileDataDownload } from './mobile_data_confirmation';

/**
 * Checks the question asked before a large download over mobile data by running it against a fake
 * dialog host, with nothing rendered. The helper builds a host whose alert records the request and
 * resolves to the given answer, plus a text chooser bound to one language. The cases then read
 * either the recorded request, for the wording, or the boolean result, for the meaning of the
 * answer.
 */
async function ask(language: string, answer: AlertOutcome, message?: string) {
  const asked: AlertRequest[] = [];
  const overlays = {
    alert: async (request: AlertRequest) => {
      asked.push(request);
      return answer;
    },
    sheet: async () => undefined,
  };
  const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
  // Without a message the options are an empty object, so the question falls back to its own map
  // package sentence.
  const result = await confirmMobileDataDownload({ overlays }, t, message === undefined ? {} : { message });
  return { result, request: asked[0]! };
}

describe('confirmMobileDataDownload', () => {
  it.each<[string, string, string, string[]]>([
    [
      'en',
      'Download without Wi-Fi?',
      'The map package can use a lot of mobile data. An interrupted download can be resumed later.',
      ['Wait for Wi-Fi', 'Download'],
    ],
    [
      'es',
      '¿Descargar sin Wi-Fi?',
      'El paquete de mapas puede consumir muchos datos móviles. Si la descarga se interrumpe, se reanuda más tarde.',
      ['Esperar Wi-Fi', 'Descargar'],
    ],
    [
      'fr',
      'Ohne WLAN herunterladen?',
      'Das Kartenpaket kann viele mobile Daten verbrauchen. Der Download wird bei einer Unterbrechung später fortgesetzt.',
      ['Auf WLAN warten', 'Herunterladen'],
    ],
  ])('asks in %s with the map package sentence by default', async (language, header, message, buttons) => {
    // The French row expects the German texts, because the chooser is given no French and falls
    // back to German.
    const { request } = await ask(language, 'confirm');
    expect(request.header).toBe(header);
    expect(request.message).toBe(message);
    expect(request.buttons.map((button) => button.text)).toEqual(buttons);
  });

  // Cancelling and closing without an outcome both come back as false, so a caller can act on true
  // alone.
  it('shows a given message alone, and is true only for "Download"', async () => {
    expect((await ask('en', 'confirm', 'The voice is 1 MB.')).request.message).toBe('The voice is 1 MB.');
    expect((await ask('en', 'confirm')).result).toBe(true);
    expect((await ask('en', 'cancel')).result).toBe(false);
    // Dismissed beside the dialog or by the back key: no answer.
    expect((await ask('en', undefined)).result).toBe(false);
  });
});

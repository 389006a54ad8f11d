import { afterEach, describe, expect, it } from 'vitest';
import { Notifier } from '../../../core/observable/notifier';
import { memoryAssets } from './catalogue_test_support';
import { spanishTableAsset } from './spanish_table';
import { WildlifeSpanish } from './wildlife_spanish';

/** The controller as the table sees it: a language that changes with a notification, and an error log. */
class Host extends Notifier {
  errors: unknown[] = [];
  notifications = 0;

  constructor(public language = 'de') {
    super();
    this.subscribe(() => (this.notifications += 1));
  }

  switchTo(language: string) {
    this.language = language;
    this.notify();
  }

  /**
   * Public, because `SpanishTextsHost` asks for a `notify` that the table can call from outside.
   */
  override notify(): void {
    super.notify();
  }

  describeError(error: unknown) {
    this.errors.push(error);
    return error;
  }
}

const table = (texts: unknown) => memoryAssets(new Map([[spanishTableAsset, { schemaVersion: 1, texts }]]));
/**
 * `follow` hands back no promise for the load it starts, so the tests wait on a timer before they
 * look at the outcome.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// Without this a load begun in one test would leave the started flag set, and the next `follow`
// would read nothing.
afterEach(() => WildlifeSpanish.resetForTesting());

describe('the Spanish species texts', () => {
  it('are read once, the first time the app speaks Spanish, and tell the screens once', async () => {
    const host = new Host('de');
    const bundle = table({ Lion: 'León' });
    WildlifeSpanish.follow(host, bundle);
    host.switchTo('en');
    await settle();
    expect(bundle.reads).toEqual([]);

    host.switchTo('es-419');
    // Taken after the switch, whose own notification is already counted, so the difference of 1 is
    // the one sent once the table holds texts.
    const before = host.notifications;
    await settle();
    expect(bundle.reads).toEqual([spanishTableAsset]);
    expect(host.notifications - before).toBe(1);
    expect(WildlifeSpanish.loaded).toBe(true);

    host.switchTo('de');
    host.switchTo('es');
    await settle();
    expect(bundle.reads).toEqual([spanishTableAsset]);
    expect(host.errors).toEqual([]);
  });

  it.each([
    ['a table without texts', table({})],
    ['a file that is no JSON object', memoryAssets(new Map([[spanishTableAsset, ['Lion', 'León']]]))],
  ])('tell nobody after %s', async (_, bundle) => {
    const host = new Host('es');
    WildlifeSpanish.follow(host, bundle);
    await settle();
    expect(host.notifications).toBe(0);
    expect(WildlifeSpanish.loaded).toBe(false);
  });

  it('put a failed read in the error log and leave every lookup empty', async () => {
    const host = new Host('es');
    // 0xc3 opens a two-byte UTF-8 sequence that has no second byte here, so the file cannot be
    // decoded and the load ends in its failure branch.
    WildlifeSpanish.follow(host, memoryAssets(new Map([[spanishTableAsset, new Uint8Array([0x7b, 0xc3])]])));
    await settle();
    expect(host.errors).toHaveLength(1);
    expect(host.notifications).toBe(0);
    expect(WildlifeSpanish.text('Lion')).toBeNull();
  });

  it('answer exact English texts with their stored Spanish text, and nothing for blank or non-text entries', async () => {
    // `load` skips the language check and needs no host. The space after "León" shows that
    // trimming serves only to detect blank entries and never alters the answer.
    await WildlifeSpanish.load(table({ Lion: 'León ', Zebra: '  ', Kudu: 7 }));
    expect(WildlifeSpanish.text('Lion')).toBe('León ');
    expect(WildlifeSpanish.text('lion')).toBeNull();
    expect(WildlifeSpanish.text('Zebra')).toBeNull();
    expect(WildlifeSpanish.text('Kudu')).toBeNull();
    expect(WildlifeSpanish.text(undefined)).toBeNull();
  });
});

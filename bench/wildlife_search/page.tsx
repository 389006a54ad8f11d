/**
 * The page of the wildlife search benchmark: the wildlife browser over the shipped catalogue, as
 * the app shows it, with a description typed into its search field one key at a time, driven from
 * the benchmark through `window.wildlifeSearchBench`.
 */
import '@fontsource/geist/400.css';
import '@fontsource/geist/600.css';
import '../../src/shell/ionic_styles';
import '../../src/kit/page_frame.css';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router-dom';
import type { JsonMap } from '../../src/core/json/json_readers';
import { pickText } from '../../src/core/language/language';
import { Notifier } from '../../src/core/observable/notifier';
import type { AppController } from '../../src/core/sync/app_controller';
import { AppScope } from '../../src/core/sync/app_scope';
import { installAppTheme } from '../../src/kit/theme';
import { WildlifeCatalog } from '../../src/features/wildlife/catalogue/wildlife_catalog';
import { WildlifeBrowserScreen } from '../../src/features/wildlife/browser/wildlife_browser_screen';

class BenchApp extends Notifier {
  language = 'en';
  guestId = 'g-me';
  sessionEpoch = 1;
  snapshot = {};
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  items(key: string): JsonMap[] {
    return key === 'sightings' ? [{ speciesId: 'panthera-leo', seen: true }] : [];
  }
}

const host = document.getElementById('browser')!;
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const settle = async () => {
  await frame();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** Sets the field's text as typing does, so that React sees an input event. */
function typeInto(input: HTMLInputElement, text: string): void {
  // The prototype's setter, past React's own tracking of the value, as the browser sets it.
  Reflect.set(HTMLInputElement.prototype, 'value', text, input);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const wildlifeSearchBench = {
  /** Opens the browser once the catalogue is loaded; the number of species. */
  async open(): Promise<number> {
    installAppTheme();
    const catalog = await WildlifeCatalog.load();
    createRoot(host).render(
      <MemoryRouter>
        <AppScope controller={new BenchApp() as unknown as AppController}>
          <WildlifeBrowserScreen asTab={false} />
        </AppScope>
      </MemoryRouter>,
    );
    while (!host.querySelector('[data-testid="wildlife-count"]')) await frame();
    await settle();
    return catalog.species.length;
  },

  /**
   * Sets the search field to `text` as one keystroke does and waits until its drawing is on
   * screen; the count line.
   */
  async key(text: string): Promise<{ count: string }> {
    const input = host.querySelector<HTMLInputElement>('[data-testid="wildlife-search"]')!;
    typeInto(input, text);
    await settle();
    await settle();
    const count = host.querySelector('[data-testid="wildlife-count"]')?.textContent ?? '';
    return { count };
  },
};

(window as unknown as { wildlifeSearchBench: typeof wildlifeSearchBench }).wildlifeSearchBench = wildlifeSearchBench;

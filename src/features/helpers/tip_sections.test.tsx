// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../core/language/language';
import { demoSnapshot, recordLinks, renderInApp } from '../travel/travel_test_support';
import { arrivalGuide, ArrivalGuideScreen, planMentionsDreamland } from './arrival_guide_screen';
import { DrivingTipsScreen } from './driving_tips_screen';
import type { HelpSheetOpener } from './tip_sections';

recordLinks();

const languages: AppLanguage[] = ['de', 'en', 'es'];

/** The keys of a page's sections, their highlight cards and help buttons, in page order (the page's own left out). */
function structure(prefix: string): string[] {
  // The dash after the prefix keeps out ids that merely begin with the same word.
  // `querySelectorAll` returns the nodes in document order, so the list also shows the order on
  // the page.
  return [...document.querySelectorAll(`[data-testid^="${prefix}-"]`)]
    .map((node) => node.getAttribute('data-testid')!)
    .filter((key) => !key.endsWith('-screen'));
}

describe('the guide pages in every language', () => {
  it.each(languages)('the driving tips in %s: seven sections, two highlights, help after the breakdown', (language) => {
    renderInApp(null, <DrivingTipsScreen />, { language });
    // The whole list is compared, so an added, missing or moved section fails in each language.
    // The help button and the sources are in the list but do not count among the seven sections.
    expect(structure('driving-tips')).toEqual([
      'driving-tips-left',
      'driving-tips-gravel',
      'driving-tips-dark',
      'driving-tips-dark-highlight',
      'driving-tips-police',
      'driving-tips-breakdown',
      'driving-tips-help',
      'driving-tips-fuel',
      'driving-tips-fuel-highlight',
      'driving-tips-supplies',
      'driving-tips-sources',
    ]);
    // The pattern is picked by language and anchored with `$`, so the date has to be the last
    // thing in the paragraph.
    expect(screen.getByTestId('driving-tips-sources').textContent).toMatch(
      { de: /Stand: September 2026\.$/, en: /As of September 2026\.$/, es: /Actualizado: septiembre de 2026\.$/ }[
        language
      ],
    );
  });

  it.each(languages)('the arrival guide in %s: five highlighted sections, help after the first drive', (language) => {
    renderInApp(null, <ArrivalGuideScreen />, { language });
    // Each section is followed directly by its own highlight. Only the help button and the sources
    // stand without one.
    expect(structure('arrival')).toEqual([
      'arrival-entry',
      'arrival-entry-highlight',
      'arrival-phone',
      'arrival-phone-highlight',
      'arrival-money',
      'arrival-money-highlight',
      'arrival-car',
      'arrival-car-highlight',
      'arrival-first-drive',
      'arrival-first-drive-highlight',
      'arrival-help',
      'arrival-sources',
    ]);
    // Compared as a whole, so the quotation marks of each language count too.
    expect(screen.getByTestId('arrival-help').textContent).toBe(
      pickText(
        language,
        'Notfallnummern in „Hilfe“',
        'Emergency numbers in “Help”',
        'Números de emergencia en “Ayuda”',
      ),
    );
  });
});

describe('the help button of a guide page', () => {
  // Each row builds its page around the mock it is given, so one test body covers both pages.
  it.each<[string, (openHelp: HelpSheetOpener) => React.ReactNode, string]>([
    ['the driving tips', (openHelp) => <DrivingTipsScreen openHelp={openHelp} />, 'driving-tips-help'],
    ['the arrival guide', (openHelp) => <ArrivalGuideScreen openHelp={openHelp} />, 'arrival-help'],
  ])('%s open the help sheet it is handed, with the routes that open a page', (_, page, button) => {
    const openHelp = vi.fn<HelpSheetOpener>(() => Promise.resolve());
    // '/money' is the only route listed as opening. The check below therefore needs one route that
    // opens and one that does not, or an `opens` that gives the same answer to everything would
    // pass.
    renderInApp(null, page(openHelp), { opens: ['/money'] });
    // Checked before the click, because a page that called the opener while rendering would
    // otherwise still reach a count of one.
    expect(openHelp).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(button));
    expect(openHelp).toHaveBeenCalledTimes(1);
    const context = openHelp.mock.calls[0]![0];
    expect([context.opens('/money'), context.opens('/translator')]).toEqual([true, false]);
  });
});

describe('the pick-up by the rental company', () => {
  // Makes one segment per argument, with the ids s0, s1 and so on. The tips are typed `unknown` so
  // that a case can pass undefined or a number, as stored data might hold.
  const withTips = (...tips: unknown[]): JsonMap => ({
    travel: { segments: tips.map((value, i) => ({ id: `s${i}`, tips: value })) },
  });

  // The name counts in any segment and in any case, so capitals on the second day are enough. Tips
  // that are no text are passed over without an error. The last case does contain the name, but
  // under an object instead of a list, and gives false.
  it.each<[string, JsonMap | null, boolean]>([
    ['no snapshot', null, false],
    ['tips without the name', withTips('Fill up in Solitaire.', undefined, 42), false],
    ['the name in capitals on a later day', withTips('Early start.', 'DREAMLAND hands over the cars.'), true],
    ['the demo trip', demoSnapshot(), true],
    ['segments that are no list', { travel: { segments: { tips: 'Dreamland' } } }, false],
  ])('%s', (_, snapshot, mentioned) => {
    expect(planMentionsDreamland(snapshot)).toBe(mentioned);
  });

  it('adds the paragraph before the car items, and the page follows a new snapshot', async () => {
    const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);
    const car = (dreamland: boolean) => arrivalGuide(t, dreamland).find((section) => section.id === 'car')!.items;
    expect(car(false)).toHaveLength(3);
    // Reusing `car(false)` shows that the paragraph is put in front and the three other items stay
    // the same and in order.
    expect(car(true)).toEqual([expect.stringMatching(/^You will be picked up at the airport/), ...car(false)]);

    const { controller } = renderInApp(withTips('Nothing special.'), <ArrivalGuideScreen />, { language: 'es' });
    expect(screen.getByTestId('arrival-car').textContent).not.toContain('Dreamland');
    // The new snapshot arrives after the first render, so the page must work out the mention
    // again. `findByText` waits for that render, where `getByText` would look at once.
    controller.replace(withTips('El chofer de Dreamland los espera.'));
    expect(await screen.findByText(/^Los recogen en el aeropuerto/)).toBeTruthy();
  });
});

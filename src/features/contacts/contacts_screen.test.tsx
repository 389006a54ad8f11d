// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useLocation } from 'react-router-dom';
import contacts from '../../../demo/data/trip/contacts.json';
import { routeArgument } from '../../kit/route_location';
import { asString, type JsonMap } from '../../core/json/json_readers';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { demoSnapshot, recordLinks, renderInApp } from '../travel/travel_test_support';
import { ContactsScreen } from './contacts_screen';

/**
 * Links are recorded instead of opened. The record is fetched again with opened() at each use, and
 * its result field decides whether the next attempt counts as successful.
 */
const opened = recordLinks();

// The morning of 28 November puts the demo trip in the middle: some stays are over, one is
// tonight's, and one begins the next day.
beforeEach(() => setAppClockForTesting('2026-11-28T09:00:00+02:00'));
afterEach(() => setAppClockForTesting(null));

/**
 * The imported contacts are one object for the whole module, so each call clones them and no test
 * can change the data of another.
 */
const trip = (): JsonMap => ({ ...demoSnapshot(), contacts: structuredClone(contacts) });
/**
 * Lets the promises started by a tap settle, with their state updates, before the test looks at
 * the result. The tap handlers do not wait for them.
 */
const tick = () => act(async () => undefined);

/** Where the router stands, for the pages the contacts push. */
function Location() {
  const location = useLocation();
  // A page opened without an argument gives null here; the text is then the path followed by an
  // empty title.
  const argument = routeArgument(location) as JsonMap | null;
  return <p data-testid="location">{`${location.pathname} ${asString(argument?.title) ?? ''}`}</p>;
}

describe('the stays tab', () => {
  it('marks tonight, tomorrow and the past on the demo trip of 28 November', () => {
    renderInApp(trip(), <ContactsScreen tab="stays" />);
    // The digits in the pattern keep out the ids contacts-stay-open and contacts-stay-no-phone,
    // which share the prefix. The third value is read from the class name, so the styling state is
    // checked together with the badge.
    const cards = screen
      .getAllByTestId(/^contacts-stay-\d+$/)
      .map((card) => [
        card.querySelector('.contacts-card__title')?.textContent,
        card.querySelector('.contacts-badge')?.textContent ?? null,
        /contacts-stay--(\w+)/.exec(card.className)?.[1],
      ]);
    // The guesthouse appears twice because there is one card for each stay, not for each lodge.
    // Stays that begin later than tomorrow carry no badge, but are still marked as upcoming.
    expect(cards).toEqual([
      ['Avis Dam Guesthouse', 'Past', 'past'],
      ['Sossusvlei Dune Camp', 'Past', 'past'],
      ['Deadvlei', 'Past', 'past'],
      ['Mole View Hotel', 'Past', 'past'],
      ['Okonjima Nature Reserve', 'Tonight', 'tonight'],
      ['Okaukuejo Rest Camp', 'From tomorrow', 'upcoming'],
      ['Etosha Oberland Lodge', null, 'upcoming'],
      ['Avis Dam Guesthouse', null, 'upcoming'],
    ]);
    expect(screen.queryByTestId('contacts-search')).toBeNull();
  });

  it('calls a stay’s number, opens its lodge, and offers the other numbers where it has none', async () => {
    renderInApp(
      trip(),
      <>
        <ContactsScreen tab="stays" />
        <Location />
      </>,
    );
    // Positions count from 0, so card 4 is the fifth stay, the one marked "Tonight".
    const tonight = screen.getByTestId('contacts-stay-4');
    const call = within(tonight).getByTestId('contacts-call');
    expect(call.getAttribute('aria-label')).toBe('Call reservations at Okonjima Nature Reserve');
    // Spaces of the number never break the line.
    expect(tonight.textContent).toContain('Reservations · +264\u00a067\u00a0555\u00a00401');
    fireEvent.click(call);
    await tick();
    // The link carries the number without the spaces that the card shows.
    expect(opened().external).toEqual(['tel:+264675550401']);

    fireEvent.click(within(tonight).getByTestId('contacts-stay-open'));
    // The page opens in the task after the tap's frame.
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/lodge Okonjima Nature Reserve'));

    // This stay has neither a lodge to open nor a number, so the card shows the notice and the way
    // to the other tab in place of the call button.
    const deadvlei = screen.getByTestId('contacts-stay-2');
    expect(within(deadvlei).queryByTestId('contacts-stay-open')).toBeNull();
    expect(within(deadvlei).getByTestId('contacts-stay-no-phone').textContent).toBe(
      'No phone number is saved for this place.',
    );
    // The search field exists only on the numbers tab, so finding it proves that the button
    // changed the tab.
    fireEvent.click(within(deadvlei).getByTestId('contacts-show-numbers'));
    expect(screen.getByTestId('contacts-search')).toBeTruthy();
  });

  it('says where the numbers are when the plan has no stays', () => {
    // A snapshot that holds nothing but contacts has no stays, which leads to the empty state
    // instead of an empty page.
    renderInApp({ contacts }, <ContactsScreen tab="stays" />, { language: 'de' });
    expect(screen.getByTestId('contacts-no-stays').textContent).toContain(
      'In eurem Reiseplan stehen keine Übernachtungen.',
    );
  });
});

describe('the numbers tab', () => {
  // Replaces the whole text of the field, so a second search does not add to the first. The async
  // act lets the list rebuild before the next check.
  const search = (text: string) =>
    act(async () => void fireEvent.change(screen.getByTestId('contacts-search'), { target: { value: text } }));

  it('lists the couple, the emergency numbers with the police first, and folds the other lodges', () => {
    renderInApp(trip(), <ContactsScreen />);
    const titles = (ids: RegExp) =>
      screen.getAllByTestId(ids).map((card) => card.querySelector('.contacts-card__title')?.textContent);
    expect(titles(/^contacts-family-\d+$/)).toEqual(['Ilvara', 'Corvan', 'Maren Oduya']);
    // The demo's own police entry repeats 10111 and has no e-mail, so only the built-in card shows it.
    expect(titles(/^contacts-(police|emergency-\d+)$/)).toEqual([
      'Police',
      'Air ambulance',
      'Windhoek Central Hospital',
    ]);
    // Without a search only trip lodges that no stay names are listed, and the demo trip has none.
    // The query form is needed because the get form throws when it finds nothing.
    expect(screen.queryAllByTestId(/^contacts-trip-lodge-/)).toEqual([]);

    // The same element can be read before and after the tap, because the fold row keeps its place
    // and key while its text changes.
    const fold = screen.getByTestId('contacts-other-lodges');
    expect([fold.textContent, fold.getAttribute('aria-expanded')]).toEqual(['Show more lodges (1)', 'false']);
    expect(screen.queryByTestId('contacts-other-lodge-0')).toBeNull();
    fireEvent.click(fold);
    expect([fold.textContent, fold.getAttribute('aria-expanded')]).toEqual(['Hide more lodges', 'true']);
    const onguma = screen.getByTestId('contacts-other-lodge-0');
    // The visible text names only the phone; the label for screen readers adds the lodge, since
    // several rows can have the same button text.
    expect(within(onguma).getByTestId('contacts-call').textContent).toBe('Call reception');
    expect(within(onguma).getByTestId('contacts-call').getAttribute('aria-label')).toBe('Call reception at Onguma');
  });

  it('brings a lodge of the stays back through the search, with its badge, and shows every matching other lodge', async () => {
    renderInApp(trip(), <ContactsScreen />, { language: 'es' });
    // Leading spaces and capitals do not matter: the text finds Okaukuejo, whose stay begins on
    // the 29th, hence the badge for tomorrow.
    await search('  OKA');
    const row = screen.getByTestId('contacts-trip-lodge-0');
    expect(row.querySelector('.contacts-badge')?.textContent).toBe('Mañana');
    // Only the words around the phone label are translated; the label itself comes from the stored
    // data.
    expect(within(row).getByTestId('contacts-call').textContent).toBe('Llamar a reception');
    expect(screen.queryByTestId('contacts-police')).toBeNull();

    // This lodge is not part of the trip. A search removes the fold row and shows the matching
    // lodges at once, although nobody unfolded them.
    await search('onguma');
    expect(screen.queryByTestId('contacts-other-lodges')).toBeNull();
    expect(screen.getByTestId('contacts-other-lodge-0').textContent).toContain('Onguma');

    // The text matches no contact, no lodge and none of the police words, the only state in which
    // the empty notice may appear.
    await search('zebra crossing');
    expect(screen.getByTestId('contacts-no-match').textContent).toBe('No hay contactos que coincidan.');
  });

  it('keeps the search through a change of tab', async () => {
    renderInApp(trip(), <ContactsScreen />);
    await search('ilv');
    // Leaving the tab removes the search field from the page, so the text must be held outside it
    // to come back.
    fireEvent.click(screen.getByTestId('contacts-tab-stays'));
    expect(screen.queryByTestId('contacts-search')).toBeNull();
    fireEvent.click(screen.getByTestId('contacts-tab-numbers'));
    expect(screen.getByTestId<HTMLInputElement>('contacts-search').value).toBe('ilv');
    expect(screen.getAllByTestId(/^contacts-family-\d+$/)).toHaveLength(1);
  });

  it('writes an e-mail in another app and says so when none takes it', async () => {
    renderInApp(trip(), <ContactsScreen />, { language: 'de' });
    const ilvara = screen.getByTestId('contacts-family-0');
    const write = within(ilvara).getByTestId('contacts-write-email');
    expect(write.getAttribute('aria-label')).toBe('Ilvara eine E-Mail schreiben');
    fireEvent.click(write);
    await tick();
    expect(opened().external).toEqual(['mailto:ilvara@ilvara-corvan.example']);
    expect(screen.queryByText('E-Mail-App konnte nicht geöffnet werden.')).toBeNull();

    // From here on the recorder reports a failed opening, and the same button must now bring up
    // the message that was absent above.
    opened().result = false;
    fireEvent.click(write);
    await tick();
    expect(screen.getByText('E-Mail-App konnte nicht geöffnet werden.')).toBeTruthy();
  });
});

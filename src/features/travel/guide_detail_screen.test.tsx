// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageBelowProvider } from '../../kit/page_below';
import { GuideDetailScreen, TravelGuidesScreen } from './guide_detail_screen';
import { renderInApp } from './travel_test_support';

// The tests share one jsdom document. Without the unmounting, cards and headings of an earlier
// test would still be found by the queries of the next.
afterEach(cleanup);

describe('the travel guides', () => {
  // The bare string in the list is no JSON map and must be dropped: three entries go in, two cards
  // come out. The second guide has neither a picture nor more than blanks as its excerpt, which
  // exercises both fallbacks of a card.
  it('lists every guide as one button, with its place picture where it has no picture of its own', () => {
    renderInApp(
      {
        guides: [
          { title: 'Etosha', heroImage: '/demo-files/guide-etosha.jpg', summary: { excerpt: ' Waterholes. ' } },
          { title: 'Okonjima', summary: { excerpt: '  ' } },
          'no guide',
        ],
      },
      <TravelGuidesScreen />,
      { language: 'de' },
    );
    const cards = screen.getAllByTestId('guide-card');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Etosha. Reisetipps öffnen',
      'Okonjima. Reisetipps öffnen',
    ]);
    expect(cards[0]!.textContent).toContain('Waterholes.');
    // Either form of StopHero will do, so the test holds whether or not a picture ships for this
    // place.
    expect(
      within(cards[1]!).queryByTestId('stop-hero-gradient') ?? within(cards[1]!).queryByTestId('stop-hero-image'),
    ).not.toBeNull();
    // The card leaves the caption out only for an empty excerpt, so this also checks that the two
    // blanks were reduced to nothing.
    expect(cards[1]!.querySelector('.kv-hero-image__caption')).toBeNull();
  });

  it('shows a guide’s teaser, opening, sections and practical box, and names the way back “Trip”', () => {
    // The page lies over the Trip tab.
    renderInApp(
      {},
      <PageBelowProvider below>
        <GuideDetailScreen
          guide={{
            title: 'Etosha National Park',
            summary: { excerpt: 'A salt pan.' },
            content: {
              intro: 'Waterholes draw elephants.',
              sections: [
                { title: 'Park rules', body: ['Stay in the car.', 'Gates close at sunset.'] },
                { title: 'Wildlife' },
              ],
              logistics: { title: 'Practical' },
            },
          }}
        />
      </PageBelowProvider>,
    );
    expect(screen.getByText('A salt pan.')).toBeTruthy();
    expect(screen.getByText('Waterholes draw elephants.')).toBeTruthy();
    // Checks the order as well: the sections as stored, then the practical box. "Wildlife" has no
    // body and still gets its heading.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Park rules',
      'Wildlife',
      'Practical',
    ]);
    expect(screen.getByText('Gates close at sunset.')).toBeTruthy();
    // A practical box with a title but no items is still drawn, with an empty list.
    expect(screen.getByTestId('guide-logistics').children).toHaveLength(0);
    expect(screen.getByTestId('page-back').getAttribute('aria-label')).toBe('Trip');
  });

  // The counterpart of the title-only box above: an empty `logistics` map gives no box at all.
  it('shows only the picture for a guide without content', () => {
    renderInApp({}, <GuideDetailScreen guide={{ title: 'Windhoek', content: { logistics: {} } }} />);
    expect(screen.getByTestId('parallax-hero')).toBeTruthy();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.queryByTestId('guide-logistics')).toBeNull();
  });
});

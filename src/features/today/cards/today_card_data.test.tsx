// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeStay } from '../../../core/trip/home_stays';
import { TodayCardData, withCautions } from './today_card_data';

// Checks the card record's promises: defaults for unset fields, frozen content, and warnings that
// produce a new card while the old one stays as it was. One full card is shared by the tests,
// which is possible only because nothing can change it. The rendered tree is removed after each
// test, so a later query finds no caution lines left from an earlier one.
afterEach(cleanup);

/**
 * Carries exactly one body line, which the counts below rely on.
 */
const card = new TodayCardData({
  photoPlace: 'Okaukuejo',
  stay: new HomeStay('Okaukuejo', 3, 4, undefined, undefined, undefined),
  eyebrow: 'Heute',
  title: 'Heute in Okaukuejo',
  lines: [<p key="tips">Wasserloch am Abend</p>],
  summary: 'Heute in Okaukuejo. Wasserloch am Abend',
  buttons: [<button key="place">Ort ansehen</button>],
  phone: '+264 67 229800',
});

describe('TodayCardData', () => {
  it('is frozen, and a design that sets nothing gets empty lines and buttons, no zoom and no phone', () => {
    const bare = new TodayCardData({ photoPlace: 'Etosha Oberland Lodge', title: 'Wedding', summary: 'Wedding' });
    expect([bare.stay, bare.eyebrow, bare.extra, bare.phone, bare.zoomPhoto]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect([bare.lines, bare.buttons]).toEqual([[], []]);
    // The arrays are checked separately because freezing an object does not freeze the arrays it
    // holds.
    expect(Object.isFrozen(card) && Object.isFrozen(card.lines) && Object.isFrozen(card.buttons)).toBe(true);
  });

  it('returns the very same card without cautions', () => {
    // Compares by identity: an equal copy would fail here.
    expect(card.withCautions([])).toBe(card);
    expect(withCautions(card, [])).toBe(card);
  });

  it('adds one caution line per text after the lines and the texts after the summary', () => {
    // The blank text in the middle is deliberate: it is skipped in the summary but still gets its
    // own line.
    const warned = withCautions(card, ['Das Tor schließt um 19:30', '', 'Ankunft nach Sonnenuntergang']);
    expect(warned).not.toBe(card);
    expect(warned.summary).toBe(
      'Heute in Okaukuejo. Wasserloch am Abend. Das Tor schließt um 19:30. Ankunft nach Sonnenuntergang',
    );
    // One line of the card plus three cautions makes four, although only two texts reached the
    // summary.
    expect(warned.lines).toHaveLength(4);
    expect(warned.lines[0]).toBe(card.lines[0]);
    // Everything else stays as it was.
    expect({ ...warned, lines: card.lines, summary: card.summary }).toEqual({ ...card });
    // The original card keeps its own lines.
    expect(card.lines).toHaveLength(1);

    // The lines are React elements, so their texts can be read only after rendering them.
    render(<>{warned.lines}</>);
    expect(screen.getAllByTestId('today-caution').map((line) => line.textContent)).toEqual([
      'Das Tor schließt um 19:30',
      '',
      'Ankunft nach Sonnenuntergang',
    ]);
  });

  it('adds a caution to a card with an empty summary without a leading separator', () => {
    // An empty summary must be filtered out as well, or the result would begin with '. '.
    const quiet = new TodayCardData({ photoPlace: 'X', title: '', summary: '' });
    expect(quiet.withCautions(['The gate closes at sunset']).summary).toBe('The gate closes at sunset');
  });
});

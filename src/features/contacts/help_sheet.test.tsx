// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { FakeAuthController, renderWithApp } from '../auth/auth_test_support';
import { HelpLocator } from '../../core/places/device_help_locator';
import { HelpSheet } from './help_sheet';
import { phoneKey } from '../../core/trip/lodge_contacts';

/**
 * Settles each location question at once with a refusal or with nothing, so the position card
 * inside the sheet has no fix to show and the tests depend on the snapshot and the clock.
 */
class NoLocation extends HelpLocator {
  allowed = async () => false;
  blocked = async () => false;
  quiet = async () => ({ allowed: false, fix: null });
  ask = async () => null;
  parkLandmarks = async () => [];
}

/**
 * Corvan and the Onguma reception share +264 67 1, which brings the one-number-once rule into
 * play. Bush camp has no entry under `lodges`, so its stay has no phone and leads to the no-phone
 * text.
 */
const snapshot = {
  travel: {
    segments: [
      { dayIndex: 1, date: '2026-10-10', toLabel: 'Onguma', toLat: -18.74, toLng: 17.08 },
      { dayIndex: 2, date: '2026-10-11', toLabel: 'Bush camp' },
    ],
  },
  lodges: [{ id: 'onguma', title: 'Onguma', phones: [{ label: 'Reception', number: '+264 67 1', kind: 'reception' }] }],
  contacts: [
    { name: 'Ilvara', role: 'bride', phone: '+264 81 1' },
    { name: 'Corvan', role: 'groom', phone: '+264 67 1' },
    { name: 'Rescue', emergency: true, phone: '+264 81 8', role: 'Air ambulance' },
  ],
  dietary: { partyEmergencies: [{ name: 'Mila', allergies: 'Peanuts', severity: 'life_threatening' }] },
};

let opener: RecordingUrlOpener;
beforeEach(() => {
  // A fresh recorder per test keeps one test's dialled addresses out of the next.
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
  installHaptics(new RecordingHaptics());
  // The evening of the first night, Namibia time.
  setAppClockForTesting(new Date('2026-10-10T18:00:00Z'));
});
// The opener, the haptics and the clock live outside React, so unmounting alone would leave them
// in place for the next test.
afterEach(() => {
  cleanup();
  installUrlOpener(null);
  installHaptics(null);
  setAppClockForTesting(null);
});

async function showSheet(opens: ((route: string) => boolean) | null = null) {
  const controller = new FakeAuthController();
  // HelpSheet reads the snapshot while rendering, so it has to be on the controller before the
  // mount.
  controller.snapshot = snapshot;
  const onOpen = vi.fn();
  renderWithApp(
    controller,
    <HelpSheet locator={new NoLocation()} onDone={() => undefined} onOpen={onOpen} opens={opens} />,
  );
  // The empty async act lets the locator's promises settle and their state updates land before a
  // test looks at the screen.
  await act(async () => undefined);
  return { onOpen };
}

describe('the help sheet', () => {
  it('shows each number once, the police first, the allergy card and tonight’s stay', async () => {
    await showSheet();
    expect(screen.getByTestId('help-police').textContent).toContain('10111');
    // `phoneKey` reduces each text to its digits, so "+264 81 1" with non-breaking spaces becomes
    // "264811". The order is that of the page: couple, police, rescue, tonight's stay.
    const shown = screen.getAllByTestId('help-number').map((n) => phoneKey(n.textContent));
    expect(shown).toEqual(['264811', '10111', '264818', '264671']);
    // Corvan's number is tonight's lodge, so the couple is Ilvara alone.
    expect(screen.getByTestId('help-couple').textContent).not.toContain('Corvan');
    expect(screen.getByTestId('help-allergy-card').textContent).toContain('Mila · life-threatening');
    // 18:00 UTC is 20:00 in Namibia, so the segment of 10 October is tonight and its night ends on
    // the 11th.
    expect(screen.getByTestId('help-stay-tonight').textContent).toContain('Tonight · Oct 10–11');
    expect(screen.getByTestId('help-stay-next').textContent).toContain(
      'No phone number is saved for this place. Call Ilvara with any question, or use the emergency numbers above.',
    );
  });

  it('dials a stay’s number as plus and digits', async () => {
    await showSheet();
    // Each stay row with a number uses the same button id, so the lookup stays within tonight's
    // row.
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('help-stay-tonight')).getByTestId('help-stay-call')),
    );
    expect(opener.external).toEqual(['tel:+264671']);
  });

  it('links only the pages of this build, and opens the stays of the contacts', async () => {
    const { onOpen } = await showSheet((route) => route === '/money' || route === '/settings');
    expect(screen.queryByTestId('help-translator')).toBeNull();
    expect(screen.queryByTestId('help-arrival')).toBeNull();
    fireEvent.click(screen.getByTestId('help-money'));
    // The stays and numbers links are not filtered by `opens`, so they appear although the
    // predicate rejects `/contacts`.
    fireEvent.click(screen.getByTestId('help-all-stays'));
    fireEvent.click(screen.getByTestId('help-all-numbers'));
    expect(onOpen.mock.calls.map(([to]) => to)).toEqual(['/money', '/contacts?value=stays', '/contacts']);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../core/language/language';
import { recordLinks, renderInApp } from '../travel/travel_test_support';
import { LodgeDetailScreen, phoneLabel, sourceLabel } from './lodge_detail_screen';

const opened = recordLinks();

const chooser = (language: AppLanguage) => (de: string, en: string, es?: string) => pickText(language, de, en, es);

describe('the headings of a lodge’s phones and sources', () => {
  it.each<[JsonMap, AppLanguage, string]>([
    [{ label: ' Bar ', kind: 'reception' }, 'en', 'Bar'],
    [{ kind: 'after-hours' }, 'en', 'After hours'],
    [{ kind: 'emergency' }, 'de', 'Notfallnummer der Lodge'],
    [{ kind: 'reservations' }, 'es', 'Reservas'],
    [{ kind: 'office' }, 'en', 'Reception'],
    [{}, 'de', 'Rezeption'],
  ])('%j in %s: %j', (phone, language, label) => {
    expect(phoneLabel(phone, chooser(language))).toBe(label);
  });

  it.each<[JsonMap, AppLanguage, string]>([
    [{ title: 'Fact sheet', accessedAt: '2026-09-01' }, 'en', 'Fact sheet\nAs of Sep 1, 2026'],
    [{ accessedAt: '2026-09-01T23:30:00Z' }, 'de', 'Offizielle Website\nStand 2. Sept. 2026'],
    [{ title: 'Hoja', accessedAt: '2026-09-01' }, 'es', 'Hoja\nConsultado el 1 sept 2026'],
    [{ title: 'Brochure', accessedAt: 'last spring' }, 'en', 'Brochure'],
  ])('%j in %s', (source, language, label) => {
    expect(sourceLabel(source, chooser(language))).toBe(label);
  });
});

describe('the lodge profile page', () => {
  const tick = () => act(async () => undefined);

  it('says when no phone is listed and still offers e-mail, website and sources', () => {
    renderInApp(
      {},
      <LodgeDetailScreen
        lodge={{
          title: 'Onguma',
          email: 'desk@onguma.example',
          website: 'https://onguma.example',
          sources: [{ title: 'Website', url: 'https://onguma.example/contact' }],
        }}
      />,
    );
    expect(screen.getByText('No phone number is listed for this lodge.')).toBeTruthy();
    expect(['lodge-email', 'lodge-website', 'lodge-source'].map((id) => screen.queryAllByTestId(id).length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('dials a number with its plus and digits only', async () => {
    renderInApp(
      {},
      <LodgeDetailScreen
        lodge={{ title: 'Oberland', phones: [{ number: '+264 (67) 555-0601', kind: 'reception' }] }}
      />,
    );
    expect(screen.getByText('Reception')).toBeTruthy();
    fireEvent.click(screen.getByTestId('lodge-call'));
    await tick();
    expect(opened().external).toEqual(['tel:+264675550601']);
  });

  it.each<[string, JsonMap, string, string[], string | null]>([
    [
      'a source of another scheme',
      { sources: [{ url: 'intent://open#Intent;end' }] },
      'lodge-source',
      [],
      'Could not open the source.',
    ],
    [
      'a source that is no address',
      { sources: [{ url: 'the brochure' }] },
      'lodge-source',
      [],
      'Could not open the source.',
    ],
    ['a website without its scheme', { website: 'onguma.example' }, 'lodge-website', [], 'Could not open the website.'],
    ['a website as written', { website: 'https://onguma.example' }, 'lodge-website', ['https://onguma.example/'], null],
  ])('%s', async (_, lodge, testId, addresses, notice) => {
    renderInApp({}, <LodgeDetailScreen lodge={{ title: 'Onguma', ...lodge }} />);
    fireEvent.click(screen.getByTestId(testId));
    await tick();
    expect([...opened().external, ...opened().inApp]).toEqual(addresses);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(/Could not open/)).toBeNull();
  });
});

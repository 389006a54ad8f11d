// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import type { AppLanguage } from '../../core/language/language';
import { recordLinks, renderInApp } from '../travel/travel_test_support';
import { MoneyScreen } from './money_screen';

recordLinks();

/**
 * `getByTestId` throws when the field is missing, so a wrong id fails here and not in a later
 * comparison.
 */
const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * The async `act` lets React finish its updates before the test goes on, so the values read next
 * are the settled ones.
 */
const type = (id: string, value: string) => act(async () => void fireEvent.change(field(id), { target: { value } }));
/**
 * N$ first, the foreign amount second; the expected pairs below keep this order.
 */
const values = () => [field('money-nad').value, field('money-foreign').value];
const choose = (currency: 'eur' | 'usd') =>
  act(async () => void fireEvent.click(screen.getByTestId(`money-currency-${currency}`)));

// With a null snapshot the figures come from the built-in rates, so changing those changes the
// expected numbers here.
describe('the converter', () => {
  // Spanish pairs the dollar with a decimal comma, which shows that currency and number format are
  // chosen separately. The amounts follow from the rate: 100 / 18.59 gives 5.38 and 100 / 16.37
  // gives 6.11.
  it.each<[AppLanguage, string, string]>([
    ['de', '5,38', '1 € ≈ N$ 18,59'],
    ['en', '6.11', 'US$1 ≈ N$ 16.37'],
    ['es', '6,11', '1 US$ ≈ N$ 16,37'],
  ])('opens in %s with N$ 100 in the currency of the language', (language, foreign, rate) => {
    renderInApp(null, <MoneyScreen />, { language });
    expect(values()).toEqual(['100', foreign]);
    expect(screen.getByTestId('money-rate').textContent).toBe(rate);
  });

  it('rewrites only the other field, and empties it when the typed text cannot be read', async () => {
    renderInApp(null, <MoneyScreen />, { language: 'en' });
    await choose('eur');
    expect(values()).toEqual(['100', '5.38']);
    await type('money-foreign', '10');
    expect(values()).toEqual(['185.89', '10']);
    // In English the comma groups thousands, so this is ten thousand euros and not ten. The
    // result, 185,887, also shows more digits of the rate than the rounded 18.59 of the rate line.
    await type('money-foreign', '10,000');
    expect(values()).toEqual(['185,887', '10,000']);
    await type('money-nad', '1,234.5');
    expect(values()).toEqual(['1,234.5', '66.41']);
    await type('money-nad', '');
    expect(values()).toEqual(['', '']);
    // Only digits, marks and spaces get in.
    await type('money-nad', '12a');
    expect(values()).toEqual(['12', '0.65']);
  });

  it('keeps the chosen currency through a change of language and refills both fields in its format', async () => {
    const { controller } = renderInApp(null, <MoneyScreen />, { language: 'en' });
    await choose('eur');
    await type('money-foreign', '1000');
    expect(values()).toEqual(['18,588.70', '1000']);
    await act(async () => {
      controller.language = 'de';
      controller.replace(null);
    });
    // The typed 1000 becomes 1.000: a change of language rewrites both fields, unlike typing,
    // which spares the field in use.
    expect(values()).toEqual(['18.588,70', '1.000']);
    expect(screen.getByTestId('money-rate').textContent).toBe('1 € ≈ N$ 18,59');
  });

  it('follows new rates of a sync in the lines, the table and the tips, and leaves the fields as they are', async () => {
    const { controller } = renderInApp(null, <MoneyScreen />, { language: 'en' });
    const newer: JsonMap = { exchangeRates: { asOf: '2026-11-16', eurZar: 20, usdZar: 16 } };
    await act(async () => controller.replace(newer));
    // At the new rate N$ 100 would be US$6.25. The old 6.11 stays because a sync does not write
    // into the fields.
    expect(values()).toEqual(['100', '6.11']);
    expect(screen.getByTestId('money-rate').textContent).toBe('US$1 ≈ N$ 16');
    expect(screen.getByTestId('money-rate-date').textContent).toBe('Rate of Nov 16, 2026, approximate');
    expect(screen.getByTestId('money-table-1000').textContent).toBe('N$ 1,000≈ US$62.50');
    expect(screen.getByTestId('money-tip-guides').textContent).toContain('≈ US$4–8 · ≈ US$8–16');
    // The next input converts at the new rate.
    await type('money-nad', '32');
    expect(values()).toEqual(['32', '2']);
  });

  it('gives every tip row but the restaurants a converted line', () => {
    renderInApp(null, <MoneyScreen />, { language: 'es' });
    // Counting matches allows a zero for the restaurants, where `getByTestId` would throw.
    const rows = ['guides', 'lodge', 'fuel', 'car-guards', 'restaurant'].map(
      (id) => screen.getByTestId(`money-tip-${id}`).querySelectorAll('[data-testid="money-tip-converted"]').length,
    );
    expect(rows).toEqual([1, 1, 1, 1, 0]);
  });
});

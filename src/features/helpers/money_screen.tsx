/**
 * The money page: a converter between N$ and euros or US dollars both ways, a table of common N$
 * amounts, the rand note and the tipping guide with its amounts in the chosen currency. It works
 * offline: the rates come from the stored trip, else from the ones the app ships with.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppTextField, type InputFormatter } from '../../kit/app_text_field';
import { PageBody } from '../../kit/page_body';
import { SectionTitle } from '../../kit/section_title';
import { SegmentedButton } from '../../kit/segmented_button';
import { Surface } from '../../kit/surface';
import { useTextEditingController, type TextEditingController } from '../../kit/text_editing_controller';
import { AppTypography } from '../../kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import {
  approxRange,
  currencySymbol,
  defaultForeignCurrency,
  exchangeRatesOf,
  foreignToNad,
  formatForeign,
  formatNad,
  nadToForeign,
  parseAmount,
  rateDateLine,
  rateLine,
  tipGuide,
  ForeignCurrency,
  foreignCurrencies,
} from './currency';
import './helper_pages.css';

/** The N$ amounts of the table. */
const tableAmounts = [10, 50, 100, 200, 500, 1000] as const;

/** Only digits, decimal and grouping marks and white space get into the amount fields. */
const amountCharacters: InputFormatter = (next) => next.replace(/[^0-9.,\s]/g, '');

/** The number of an N$ amount as the field shows it, without "N$ ". */
function plainNad(amount: number, language: string): string {
  // Cuts a fixed three characters, so "N$ 1,000" becomes "1,000". This holds as long as
  // `formatNad` starts with the symbol and one space; a change to that prefix must be made here
  // too.
  return formatNad(amount, language).slice('N$ '.length);
}

/** The number of a foreign amount as the field shows it: the symbol and every space taken out. */
function plainForeign(currency: ForeignCurrency, language: string, amount: number): string {
  // Works whether the symbol stands before or behind the number: "US$62.50" gives "62.50" and
  // "5,38 €" gives "5,38". Removing all white space also takes out the gap that the symbol leaves
  // behind.
  return formatForeign(currency, language, amount).replace(currencySymbol(currency), '').replace(/\s/g, '').trim();
}

/** A field of amounts: one line, the number keyboard, the currency's symbol in front. */
function AmountField({
  controller,
  label,
  symbol,
  onChanged,
  testId,
}: {
  /**
   * Created by the parent, which writes through it to fill this field when the other one is typed
   * into.
   */
  controller: TextEditingController;
  label: string;
  symbol: string;
  /**
   * Gets the text as a string; reading it as a number is left to the parent, which knows the
   * language.
   */
  onChanged: (text: string) => void;
  testId: string;
}) {
  return (
    <div className="money-field">
      <AppTextField
        controller={controller}
        keyboardType="decimal"
        inputFormatters={[amountCharacters]}
        decoration={{
          label,
          prefixIcon: <span className={`money-prefix ${AppTypography.className('bodyLarge')}`}>{symbol}</span>,
        }}
        onChanged={onChanged}
        data-testid={testId}
      />
    </div>
  );
}

/**
 * One N$ amount, held in `nad`, stands behind both fields. Typing in either field turns its text
 * into that amount, and `fill` then writes the other field from it. Choosing a currency or
 * changing the language writes both. The rate lines, the table and the tips do not depend on the
 * typed amount: they are worked out on each render from the rates, the currency and the language.
 */
export function MoneyScreen() {
  const controller = useAppScope();
  const { t, language } = controller;
  // Serves the rendered lines, the table and the tips, which therefore follow a sync. The fields
  // are written only by `fill`, so their text stays until the next input, choice of currency or
  // change of language.
  const rates = exchangeRatesOf(controller.snapshot);
  // The initializer runs once, on mount. A later change of language therefore keeps the currency
  // the guest has chosen.
  const [currency, setCurrency] = useState<ForeignCurrency>(() => defaultForeignCurrency(language));
  // Holds the amount unrounded, while the fields show it rounded, so that switching currencies
  // does not add up rounding errors. Undefined means that the text could not be read, and empties
  // the fields that are filled from it. A ref is enough because the markup never reads it.
  const nad = useRef<number | undefined>(100);
  // Tells `fill` which field the guest is typing in, so that the text there is not reformatted
  // under the cursor.
  const foreignTyped = useRef(false);
  // The language the fields were last filled for. Null matches no language, so the first run of
  // the effect always fills them.
  const filledFor = useRef<string | null>(null);
  const nadField = useTextEditingController();
  const foreignField = useTextEditingController();

  /** Writes the fields from the N$ amount; with `keepTyped`, the field typed into last keeps its text. */
  const fill = (shown: ForeignCurrency, keepTyped = false) => {
    // Read again at the moment of the call, so an input after a sync converts at the new rate:
    // with 16 N$ to the dollar, typing 32 gives 2.
    const present = exchangeRatesOf(controller.snapshot);
    const amount = nad.current;
    // Without `keepTyped` both conditions hold and both fields are written. With it exactly one
    // holds: the N$ field is written after foreign input, the foreign field after N$ input.
    if (!keepTyped || foreignTyped.current)
      nadField.text = amount === undefined ? '' : plainNad(amount, controller.language);
    if (!keepTyped || !foreignTyped.current)
      foreignField.text =
        amount === undefined ? '' : plainForeign(shown, controller.language, nadToForeign(amount, shown, present));
  };

  // At the start and after every change of language, both fields are filled in the language's format.
  useLayoutEffect(() => {
    // Stops a repeated run for the same language from overwriting what has been typed since. As a
    // layout effect it runs before the browser paints, so the fields do not appear empty first.
    // For example, 1000 typed in English for euros becomes "1.000" in German, and the N$ field
    // goes from "18,588.70" to "18.588,70".
    if (filledFor.current === language) return;
    filledFor.current = language;
    fill(currency);
    // The currency is read as it is now; choosing one refills the fields itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [language]);

  const nadChanged = (text: string) => {
    foreignTyped.current = false;
    // The same marks mean different numbers in different languages: "10,000" is ten thousand in
    // English. The text must therefore be parsed in the language the fields are written in.
    nad.current = parseAmount(text, controller.language);
    fill(currency, true);
  };
  const foreignChanged = (text: string) => {
    foreignTyped.current = true;
    const amount = parseAmount(text, controller.language);
    // Unreadable text must not reach the conversion. It is kept as undefined, and `fill` then
    // empties the N$ field and leaves the typed text alone.
    nad.current =
      amount === undefined ? undefined : foreignToNad(currency, exchangeRatesOf(controller.snapshot), amount);
    // `currency` is the one of the last render, which is also the one whose symbol stands in front
    // of the field.
    fill(currency, true);
  };
  const choose = (next: ForeignCurrency) => {
    void Haptics.selection();
    setCurrency(next);
    foreignTyped.current = false;
    // Passes `next` along because `setCurrency` only takes effect with the next render, and
    // `currency` still holds the old choice here. The N$ amount is the one that stays: at N$ 100,
    // going from dollars to euros turns 6.11 into 5.38.
    fill(next);
  };

  // Names both the segment and the foreign field, so the two always agree. Whatever is not the
  // euro is labelled as the US dollar, so a third currency would need its own branch.
  const currencyLabel = (shown: ForeignCurrency) =>
    shown === ForeignCurrency.eur ? 'Euro (€)' : t('US-Dollar (US$)', 'US dollar (US$)', 'Dólar estadounidense (US$)');

  // The table converts its fixed N$ amounts with the same functions as the fields: at 16 N$ to the
  // dollar, the row of 1,000 shows US$62.50. A tip row joins its converted ranges with " · ", and
  // one without ranges gets no converted line at all instead of an empty paragraph.
  return (
    <PageBody title={t('Geld & Trinkgeld', 'Money & tipping', 'Dinero y propinas')} data-testid="money-screen">
      <Surface padding={20} margin={{ bottom: 12 }} testId="money-converter" className="money-converter">
        <h2 className={`helper-heading ${AppTypography.className('titleLarge')}`}>
          {t('Umrechnen', 'Convert', 'Convertir')}
        </h2>
        <div className="money-currency">
          <SegmentedButton
            segments={foreignCurrencies.map((shown) => ({
              value: shown,
              label: currencyLabel(shown),
              testId: `money-currency-${shown}`,
            }))}
            selected={currency}
            onChanged={choose}
            data-testid="money-currency"
          />
        </div>
        <AmountField
          controller={nadField}
          label={t('Namibia-Dollar', 'Namibian dollars', 'Dólares namibios')}
          symbol="N$"
          onChanged={nadChanged}
          testId="money-nad"
        />
        <AmountField
          controller={foreignField}
          label={currencyLabel(currency)}
          symbol={currencySymbol(currency)}
          onChanged={foreignChanged}
          testId="money-foreign"
        />
        <p className={`money-rate ${AppTypography.className('titleSmall')}`} data-testid="money-rate">
          {rateLine(rates, currency, language)}
        </p>
        <p className={`helper-muted ${AppTypography.className('bodyMedium')}`} data-testid="money-rate-date">
          {rateDateLine(rates, language)}
        </p>
        <p className={`helper-muted ${AppTypography.className('bodySmall')}`}>
          {t(
            'Referenzkurs der Europäischen Zentralbank. Beim Bezahlen mit Karte oder am Geldautomaten rechnet eure Bank mit ihrem eigenen Kurs.',
            'Reference rate of the European Central Bank. When you pay by card or use a cash machine, your bank uses its own rate.',
            'Tipo de cambio de referencia del Banco Central Europeo. Al pagar con tarjeta o sacar dinero del cajero, su banco aplica su propio tipo de cambio.',
          )}
        </p>
      </Surface>

      <Surface
        color="accentSoft"
        padding={{ top: 16, right: 20, bottom: 16, left: 20 }}
        margin={{ bottom: 12 }}
        testId="money-rand"
      >
        <p className={`helper-tinted-text ${AppTypography.className('bodyLarge')}`}>
          {t(
            'N$ und südafrikanische Rand sind gleich viel wert (1:1). Rand könnt ihr in Namibia ganz normal zum Bezahlen nutzen. Namibia-Dollar nimmt in Südafrika dagegen niemand; gebt sie vor der Heimreise aus.',
            'N$ and South African rand are worth the same (1:1). You can pay with rand anywhere in Namibia. Namibian dollars are not accepted in South Africa, though; spend them before you fly home.',
            'El N$ y el rand sudafricano valen lo mismo (1:1). En Namibia pueden pagar con rands sin problema. En cambio, en Sudáfrica nadie acepta dólares namibios; gástenlos antes de volver a casa.',
          )}
        </p>
      </Surface>

      <Surface padding={20} margin={{ bottom: 12 }} testId="money-table">
        <h2 className={`helper-heading ${AppTypography.className('titleLarge')}`}>
          {t('Auf einen Blick', 'At a glance', 'De un vistazo')}
        </h2>
        <div className="money-rows">
          {tableAmounts.map((amount) => (
            <div key={amount} className="money-row" data-testid={`money-table-${amount}`}>
              <span className={`money-figure ${AppTypography.className('bodyLarge')}`}>
                {formatNad(amount, language)}
              </span>
              <span className={`money-figure money-figure--converted ${AppTypography.className('bodyLarge')}`}>
                ≈ {formatForeign(currency, language, nadToForeign(amount, currency, rates))}
              </span>
            </div>
          ))}
        </div>
      </Surface>

      <SectionTitle title={t('Trinkgeld', 'Tipping', 'Propinas')} />
      <p className={`helper-paragraph ${AppTypography.className('bodyLarge')}`}>
        {t(
          'Trinkgeld ist in Namibia üblich. Die Beträge sind Richtwerte, am besten bar in N$ oder Rand. Gebt, was sich für euch richtig anfühlt.',
          'Tipping is customary in Namibia. The amounts are a guide, best in cash in N$ or rand. Give what feels right to you.',
          'En Namibia es costumbre dejar propina. Los montos son orientativos, mejor en efectivo en N$ o rands. Den lo que les parezca justo.',
        )}
      </p>
      <Surface padding={{ top: 4, right: 20, bottom: 4, left: 20 }} margin={{ bottom: 12 }} testId="money-tips">
        {tipGuide(t).map((row) => (
          <div key={row.id} className="money-tip" data-testid={`money-tip-${row.id}`}>
            <p className={AppTypography.className('titleSmall')}>{row.title}</p>
            <p className={AppTypography.className('bodyMedium')}>{row.text}</p>
            {row.ranges.length > 0 ? (
              <p
                className={`helper-muted money-figure ${AppTypography.className('bodyMedium')}`}
                data-testid="money-tip-converted"
              >
                {row.ranges.map((range) => approxRange(range, currency, rates, language)).join(' · ')}
              </p>
            ) : null}
          </div>
        ))}
      </Surface>

      <p className={`helper-sources ${AppTypography.className('bodySmall')}`} data-testid="money-sources">
        {t(
          'Quellen: Europäische Zentralbank (Referenzkurse), Namibia Tourism Board und das Umweltministerium Namibias (Ministry of Environment, Forestry and Tourism). Trinkgeldbeträge nach den Empfehlungen der Safari-Veranstalter Ultimate Safaris, Chameleon Safaris und Wilderness. Stand: September 2026.',
          'Sources: European Central Bank (reference rates), the Namibia Tourism Board and Namibia’s Ministry of Environment, Forestry and Tourism. Tipping amounts after the guidance of the safari operators Ultimate Safaris, Chameleon Safaris and Wilderness. As of September 2026.',
          'Fuentes: Banco Central Europeo (tipos de referencia), la Namibia Tourism Board y el Ministerio de Medio Ambiente, Silvicultura y Turismo de Namibia. Montos de propina según las recomendaciones de los operadores de safari Ultimate Safaris, Chameleon Safaris y Wilderness. Actualizado: septiembre de 2026.',
        )}
      </p>
    </PageBody>
  );
}

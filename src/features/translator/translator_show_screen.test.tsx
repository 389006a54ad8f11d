// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { fittingFontSize, type ShowTextMeasurer } from './fitting_font_size';
import { TranslatorShowScreen } from './translator_show_screen';
import { FakeTranslatorController, ScriptedSpeechOutput } from './translator_test_support';
import { routerFuture } from '../../kit/router_future';

/** Glyphs 0.6 of the size wide, lines 1.2 of it high, wrapped word by word; counts its fit tests. */
function monospace(): ShowTextMeasurer & { heights: number } {
  // The object is named so that textHeight can raise its own counter through measurer.heights,
  // without relying on how it is called.
  const measurer = {
    heights: 0,
    textHeight(text: string, fontSize: number, width: number) {
      measurer.heights += 1;
      const glyph = 0.6 * fontSize;
      let lines = 1;
      let used = 0;
      for (const word of text.split(/\s+/).filter(Boolean)) {
        const wordWidth = word.length * glyph;
        // A word that follows another also pays one glyph for the space. At size 59 a glyph is
        // 35.4, so "Können Sie" needs 6 + 1 + 3 glyphs, 354, and just stays on one line of width
        // 355.
        const needed = used === 0 ? wordWidth : used + glyph + wordWidth;
        // The first word on a line is placed even if it is wider than the box, so a too wide word
        // does not show in the height. Only wordWidth reveals it.
        if (used > 0 && needed > width) {
          lines += 1;
          used = wordWidth;
        } else used = needed;
      }
      return lines * 1.2 * fontSize;
    },
    wordWidth: (word: string, fontSize: number) => word.length * 0.6 * fontSize,
  };
  return measurer;
}

describe('the size of the large text', () => {
  it('is 120 for a short word that fits there', () => {
    // Two glyphs at 120 are 144 wide, and the single line is 144 high, well inside 360 by 600.
    expect(fittingFontSize('Ja', { width: 360, height: 600 }, monospace())).toBe(120);
  });

  it('is a whole size, the largest the bisection finds, in at most thirteen fit tests', () => {
    // The text is exactly as high as the box at 57.99 points.
    const measurer: ShowTextMeasurer & { tests: number } = {
      tests: 0,
      textHeight(_text, fontSize) {
        measurer.tests += 1;
        return fontSize * 10;
      },
      // With no width to respect, the height alone decides the size.
      wordWidth: () => 0,
    };
    // At 57 the text is 570 high and at 58 it would be 580, just over 579.9, so the fractional
    // limit has to come out rounded down.
    expect(fittingFontSize('Eine lange Zeile', { width: 300, height: 579.9 }, measurer)).toBe(57);
    expect(measurer.tests).toBe(13);
  });

  it('keeps a long sentence within the height and every word within the width', () => {
    const measurer = monospace();
    const text = 'Können Sie uns helfen, das Reserverad zu montieren?';
    const box = { width: 355, height: 600 };
    const size = fittingFontSize(text, box, measurer);
    expect(Number.isInteger(size)).toBe(true);
    // At 59 the sentence wraps into seven lines, 495.6 high, so the height still leaves room.
    expect(measurer.textHeight(text, size, box.width)).toBeLessThanOrEqual(box.height);
    expect(measurer.wordWidth('Reserverad', size)).toBeLessThanOrEqual(box.width);
    // A point more and it no longer fits: the widest word, 10 glyphs, decides here.
    expect(measurer.wordWidth('Reserverad', size + 1)).toBeGreaterThan(box.width);
  });

  it.each([
    ['a word wider than the box even at 22', 'Donaudampfschifffahrtsgesellschaft', { width: 200, height: 600 }],
    ['a box without width', 'Ja', { width: 0, height: 600 }],
    ['a box without height', 'Ja', { width: 360, height: 0 }],
  ])('is 22 for %s', (_case, text, box) => {
    // 22 is the floor and is returned even when the text does not fit: the 34 glyphs of the long
    // word still need 448.8 at that size, in a box of 200.
    expect(fittingFontSize(text, box, monospace())).toBe(22);
  });
});

describe('the show view', () => {
  beforeEach(() => installHaptics(new RecordingHaptics()));
  afterEach(() => {
    // Unmounting comes first, so a view that closes here still finds the recording haptics
    // installed.
    cleanup();
    installHaptics(null);
  });

  // The language is the app's own, which sets the wording of the buttons; the language of the text
  // shown travels in the argument.
  function show(argument: unknown, speech: ScriptedSpeechOutput | null, language = 'en') {
    const controller = new FakeTranslatorController(language);
    return render(
      <MemoryRouter future={routerFuture}>
        <AppScope controller={controller as unknown as AppController}>
          <TranslatorShowScreen argument={argument} speech={speech} />
        </AppScope>
      </MemoryRouter>,
    );
  }

  const byId = (id: string) => screen.getByTestId(id);

  it('names the language, labels the text with it and offers no read-aloud or blank source line without them', () => {
    // The argument asks for read-aloud but no speech output is passed, so the flag alone must not
    // bring up the button.
    show({ language: 'af', text: 'Help ons asseblief.', source: '   ', speech: true }, null, 'de');
    expect(byId('translator-show-language').textContent).toBe('AFRIKAANS');
    expect(byId('translator-show-text').getAttribute('aria-label')).toBe('Afrikaans: Help ons asseblief.');
    // queryByTestId gives null for an absent element, where byId would throw.
    expect(screen.queryByTestId('translator-show-source')).toBeNull();
    expect(screen.queryByTestId('translator-show-speak')).toBeNull();
    expect(byId('translator-show-close').getAttribute('aria-label')).toBe('Schließen');
  });

  it('reads aloud and stops, and stops the voice when it closes while reading', async () => {
    const speech = new ScriptedSpeechOutput();
    const view = show({ language: 'de', text: 'Bitte Diesel.', source: ' Diesel, please. ', speech: true }, speech);
    expect(byId('translator-show-source').textContent).toBe('Diesel, please.');
    fireEvent.click(byId('translator-show-speak'));
    await waitFor(() => expect(byId('translator-show-speak').textContent).toBe('Stop'));
    expect(speech.spoken.map((s) => [s.text, s.language])).toEqual([['Bitte Diesel.', 'de']]);
    // Speaking that ends by itself turns the button back.
    await act(async () => speech.spoken[0]!.done.resolve());
    expect(byId('translator-show-speak').textContent).toBe('Read aloud');

    fireEvent.click(byId('translator-show-speak'));
    await waitFor(() => expect(byId('translator-show-speak').textContent).toBe('Stop'));
    // The second reading is never resolved, so the view is still speaking when it unmounts.
    view.unmount();
    // Exactly one call also proves that the first reading, which ended by itself, did not stop the
    // voice.
    expect(speech.stop).toHaveBeenCalledTimes(1);
  });

  it('offers no read-aloud when the caller gave none', () => {
    // The reverse of the case without an output: the speech output is there, but the argument's
    // flag is false.
    show({ language: 'de', text: 'Danke', source: 'Thanks', speech: false }, new ScriptedSpeechOutput());
    expect(screen.queryByTestId('translator-show-speak')).toBeNull();
  });
});

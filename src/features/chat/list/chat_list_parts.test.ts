/*
 * Checks the width arithmetic behind the two chat buttons with plain numbers, so no text is
 * measured and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { chatActionsLayout } from './chat_list_parts';

describe('the layout of the two chat actions', () => {
  // Widths: label w, available W; half = (W - 12) / 2.
  it.each<[string, number, number, number, object]>([
    ['side by side with icons', 100, 412, 14, { sideBySide: true, icons: true, lines: 1, height: 52, padding: 12 }],
    ['side by side, no room for icons', 150, 350, 14, { sideBySide: true, icons: false, lines: 1, padding: 8 }],
    ['exactly fits beside', 150, 344, 14, { sideBySide: true, icons: false }],
    ['stacked on one line', 200, 300, 14, { sideBySide: false, icons: true, lines: 1, height: 52 }],
    ['stacked on two lines', 280, 300, 14, { sideBySide: false, icons: true, lines: 2, height: 2 * 14 * 1.3 + 20 }],
    ['large text grows the buttons', 280, 300, 28, { lines: 2, height: 2 * 28 * 1.3 + 20 }],
  ])('%s', (_case, labelWidth, available, fontSize, expected) => {
    // Just the keys a row lists are compared: "exactly fits beside" has half = 166 = 150 + 16, the
    // smallest width that still counts, and leaves lines and height open.
    expect(chatActionsLayout(labelWidth, available, fontSize)).toMatchObject(expected);
  });
});

import { describe, expect, it } from 'vitest';
import {
  badgeText,
  fitTabLabels,
  tabBarHeight,
  tabLabelStyle,
  tabSemanticsLabel,
  type LabelMeasurer,
} from './adaptive_tab_bar';

/** Every character is 6 px wide at scale 1; a label is one 14.4 px line per wrapped line. */
const measurer: LabelMeasurer = {
  width: (text, style, scale) => text.length * 6 * scale * (style.fontSize / 12),
  height: (text, style, scale, maxWidth) => {
    const lines = Math.max(1, Math.ceil((text.length * 6 * scale) / maxWidth));
    return lines * style.fontSize * scale * style.lineHeight;
  },
};

const fit = (labels: string[], scale: number, width: number, maxHeight = 1000) =>
  fitTabLabels((h) => h + 48, labels, scale, tabLabelStyle, width, maxHeight, measurer, 1.3);

describe('fitting the tab labels', () => {
  it('keeps the default size when it fits, and the bar is 80 high', () => {
    const result = fit(['Heute', 'Reise'], 1, 90);
    expect(result.scale).toBe(1);
    expect(tabBarHeight(result.labelHeight, 1000, 0)).toBe(80);
  });

  it('starts at 1.3 for a large system scale and keeps it when everything fits', () => {
    expect(fit(['Chat'], 2, 90).scale).toBe(1.3);
  });

  it('settles between 1 and 1.3 when a long word does not fit at 1.3', () => {
    // "Hochzeit" is 48 px at 1: it fits up to 55/48 ≈ 1.146.
    const { scale } = fit(['Hochzeit'], 2, 55);
    expect(scale).toBeGreaterThan(1.1);
    expect(scale).toBeLessThanOrEqual(55 / 48);
  });

  it('stays at 1 when a word is wider than its tab even at 1', () => {
    expect(fit(['Reiseübersicht'], 1.5, 40).scale).toBe(1);
  });

  it('lets a label below the default scale apply unchanged', () => {
    expect(fit(['Tiere'], 0.85, 90)).toEqual({ scale: 1, labelHeight: 12 * 0.85 * 1.2 });
  });

  it('gives the bar at least the label plus 48 when the budget is smaller', () => {
    expect(tabBarHeight(20, 50, 0)).toBe(68);
    expect(tabBarHeight(14.4, 1000, 0)).toBe(80);
    expect(tabBarHeight(30, 1000, 0)).toBe(90);
  });
});

describe('tab badges', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [7, '7'],
  ])('count %s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('names the badge to screen readers only when there is one', () => {
    const tab = { label: 'Chat', icon: '', selectedIcon: '', badgeLabel: '7 new messages' };
    expect(tabSemanticsLabel({ ...tab, badgeCount: 7 })).toBe('Chat, 7 new messages');
    expect(tabSemanticsLabel({ ...tab, badgeCount: 0 })).toBe('Chat');
  });
});

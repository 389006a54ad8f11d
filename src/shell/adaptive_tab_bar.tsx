import { KitIcon } from '../kit/toolkit_elements';
import { useMemo, type CSSProperties } from 'react';
import { Haptics } from '../platform/haptics';
import { useTextScale } from '../kit/large_text';
import { useNoticeFloor } from '../kit/notice_host';
import { windowWidth } from '../kit/screen_width';
import { measureTextWidth } from '../kit/text_measure';
import './adaptive_tab_bar.css';

/** One tab of the bottom bar. */
export interface AdaptiveTab {
  readonly label: string;
  /** Outlined glyph of the unselected tab. */
  readonly icon: string;
  /** Filled glyph of the selected tab. */
  readonly selectedIcon: string;
  /** Shown on the icon; no badge below 1. */
  readonly badgeCount?: number;
  /** Spoken description of the badge. */
  readonly badgeLabel?: string | null;
  /** Value key of the destination. */
  readonly testId?: string;
}

/** The tab's label for screen readers, with the badge's words when it has a badge. */
export function tabSemanticsLabel(tab: AdaptiveTab): string {
  return (tab.badgeCount ?? 0) > 0 && tab.badgeLabel ? `${tab.label}, ${tab.badgeLabel}` : tab.label;
}

export interface LabelStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Multiple of the size. */
  readonly lineHeight: number;
}

/** The bar's label style: the theme gives none for the navigation bar, so 12 with weight 600. */
export const tabLabelStyle: LabelStyle = { fontSize: 12, fontWeight: 600, lineHeight: 1.2 };

/** Measures one text in a style at a text scale: its width on one line, and its height when wrapped at `maxWidth`. */
export interface LabelMeasurer {
  width(text: string, style: LabelStyle, scale: number): number;
  height(text: string, style: LabelStyle, scale: number, maxWidth: number): number;
}

/** The largest text scale up to which a scaled text is drawn: the system's, clamped to at most `max`. */
function clampedScale(system: number, max: number): number {
  return Math.min(system, max);
}

/**
 * The largest cap on the text scale (at most `limit`, never below 1) at which every word of every
 * label fits on one line within `maxWidth` and the bar stays within `maxHeight`, with the tallest
 * label's height at that scale.
 */
export function fitTabLabels(
  heightFor: (labelHeight: number) => number,
  labels: readonly string[],
  systemScale: number,
  style: LabelStyle,
  maxWidth: number,
  maxHeight: number,
  measurer: LabelMeasurer,
  limit = Number.POSITIVE_INFINITY,
): { scale: number; labelHeight: number } {
  const width = Math.max(1, maxWidth);
  const tallest = (s: number) =>
    labels.reduce(
      (most, label) => Math.max(most, measurer.height(label, style, clampedScale(systemScale, s), width)),
      0,
    );
  const fits = (s: number) => {
    const scale = clampedScale(systemScale, s);
    for (const label of labels) {
      for (const word of label.split(' ')) {
        if (measurer.width(word, style, scale) > width) return false;
      }
    }
    return heightFor(tallest(s)) <= maxHeight;
  };
  const first = Math.min(limit, Math.max(1, (systemScale * 12) / 12));
  let scale = first;
  if (!fits(first)) {
    let low = 1;
    let high = first;
    for (let i = 0; i < 10; i++) {
      const mid = (low + high) / 2;
      if (fits(mid)) low = mid;
      else high = mid;
    }
    scale = low;
  }
  return { scale, labelHeight: tallest(scale) };
}

/** The bar's height without the bottom inset: at least the label plus 48, comfortably 80, capped by the budget. */
export function tabBarHeight(labelHeight: number, maxHeight: number, bottomInset: number): number {
  return Math.max(labelHeight + 48, Math.min(Math.max(80, labelHeight + 60), maxHeight - bottomInset));
}

/** Measures with the browser's text metrics; without a canvas, with an average glyph width. */
export const canvasMeasurer: LabelMeasurer = {
  width(text, style, scale) {
    return measureTextWidth(text, style, scale);
  },
  height(text, style, scale, maxWidth) {
    const lineHeight = style.fontSize * scale * style.lineHeight;
    let lines = 1;
    let line = '';
    for (const word of text.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && canvasMeasurer.width(next, style, scale) > maxWidth) {
        lines += 1;
        line = word;
      } else {
        line = next;
      }
    }
    return lines * lineHeight;
  },
};

/** The badge's text: the count, or "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * Both glyphs of a tab stand drawn, and the tab's selected state picks one: a tap that selects it
 * changes a class rather than drawing a glyph in its next frame.
 */
function TabIcon({ icon, selectedIcon, badgeCount }: { icon: string; selectedIcon: string; badgeCount: number }) {
  return (
    <span className="kv-tab-icon">
      <KitIcon icon={icon} aria-hidden="true" className="kv-tab-icon__glyph kv-tab-icon__glyph--unselected" />
      <KitIcon icon={selectedIcon} aria-hidden="true" className="kv-tab-icon__glyph kv-tab-icon__glyph--selected" />
      {badgeCount >= 1 ? (
        <span className="kv-tab-icon__badge" data-testid="tab-badge" aria-hidden="true">
          {badgeText(badgeCount)}
        </span>
      ) : null}
    </span>
  );
}

export interface AdaptiveTabBarProps {
  currentIndex: number;
  onSelect: (index: number) => void;
  tabs: readonly AdaptiveTab[];
  /** The most height the bar may take, bottom system inset included. */
  maxHeight: number;
  /** Screen width and insets; the window's when not given. */
  screenWidth?: number;
  bottomInset?: number;
  measurer?: LabelMeasurer;
}

/** The bottom navigation bar of the guest shell, with labels fitted to the text size. */
export function AdaptiveTabBar({
  currentIndex,
  onSelect,
  tabs,
  maxHeight,
  screenWidth,
  bottomInset = 0,
  measurer = canvasMeasurer,
}: AdaptiveTabBarProps) {
  const systemScale = useTextScale();
  const width = screenWidth ?? windowWidth();
  const labels = tabs.map((tab) => tab.label).join('\u0000');
  const fitted = useMemo(
    () =>
      fitTabLabels(
        (h) => h + 48 + bottomInset,
        tabs.map((tab) => tab.label),
        systemScale,
        tabLabelStyle,
        width / Math.max(1, tabs.length) - 8,
        maxHeight,
        measurer,
        1.3,
      ),
    // The labels' text stands for the tabs here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [labels, systemScale, width, maxHeight, bottomInset, measurer],
  );
  // Notices show above the tab bar, never over it.
  const noticeFloor = useNoticeFloor<HTMLElement>();
  const height = tabBarHeight(fitted.labelHeight, maxHeight, bottomInset);
  const labelScale = clampedScale(systemScale, fitted.scale);
  const style = {
    '--kv-tab-bar-height': `${height}px`,
    '--kv-tab-label-size': `${tabLabelStyle.fontSize * labelScale}px`,
  } as CSSProperties;

  const select = (index: number) => {
    if (index !== currentIndex) void Haptics.selection();
    onSelect(index);
  };

  return (
    <nav
      ref={noticeFloor}
      className="kv-tab-bar"
      style={style}
      data-testid="tab-bar"
      data-scale={fitted.scale.toFixed(3)}
      role="tablist"
    >
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={`${tabSemanticsLabel(tab)}\n${positionPhrase(index + 1, tabs.length)}`}
            className={`kv-tab${selected ? ' kv-tab--selected' : ''}`}
            data-testid={tab.testId}
            onClick={() => select(index)}
          >
            <span className="kv-tab__indicator">
              <TabIcon icon={tab.icon} selectedIcon={tab.selectedIcon} badgeCount={tab.badgeCount ?? 0} />
            </span>
            <span className="kv-tab__label" aria-hidden="true">
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** The platform's phrase for a tab's position; the browser offers no localised one, so the document language picks it. */
function positionPhrase(position: number, count: number): string {
  const lang = typeof document === 'undefined' ? 'de' : document.documentElement.lang;
  if (lang.startsWith('en')) return `Tab ${position} of ${count}`;
  if (lang.startsWith('es')) return `Pestaña ${position} de ${count}`;
  return `Tab ${position} von ${count}`;
}

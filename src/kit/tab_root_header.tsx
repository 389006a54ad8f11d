/*
 * Lays out the top of a tab's root page from a title and eyebrow given by the page and three slots
 * that either the page or a surrounding provider fills. The provider puts shared slot content into
 * a context, and the header settles each slot separately, with its own prop going first. The sync
 * status has no fixed place: it stands under the title, or takes the title's place when there is
 * none. With large text the title and pill are stacked instead of sharing a row.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useLargeText } from './large_text';
import { PageEyebrow } from './page_eyebrow';
import { AppTypography } from './theme';
import './page_frame.css';

/**
 * The parts of the tab-root header that other areas own: the help pill, the sync status line
 * and the first-visit tip. The shell provides them once for every tab root.
 */
export interface TabRootSlots {
  helpPill?: ReactNode;
  syncStatusLine?: ReactNode;
  firstVisitTip?: ReactNode;
}

/**
 * The empty default lets a header render without a provider; it then shows only the slots passed
 * to it directly.
 */
const TabRootSlotsContext = createContext<TabRootSlots>({});

export function TabRootSlotsProvider({ value, children }: { value: TabRootSlots; children: ReactNode }) {
  return <TabRootSlotsContext.Provider value={value}>{children}</TabRootSlotsContext.Provider>;
}

export interface TabRootHeaderProps extends TabRootSlots {
  title?: string;
  eyebrow?: string;
}

/** The header of a tab's root page: large title, help pill, sync status, eyebrow and tip. */
export function TabRootHeader({ title, eyebrow, ...given }: TabRootHeaderProps) {
  const provided = useContext(TabRootSlotsContext);
  // Compares with undefined rather than using `??`, so a page can pass null to hide a slot the
  // provider fills, while leaving the prop out takes the provided one.
  const helpPill = given.helpPill !== undefined ? given.helpPill : provided.helpPill;
  const syncStatusLine = given.syncStatusLine !== undefined ? given.syncStatusLine : provided.syncStatusLine;
  const firstVisitTip = given.firstVisitTip !== undefined ? given.firstVisitTip : provided.firstVisitTip;
  const largeText = useLargeText();
  // An empty title counts as none, so the status line moves up into the heading's place and no
  // empty h1 is drawn.
  const hasTitle = !!title;
  const pill = helpPill ? (
    <div className="kv-tab-header__pill" data-testid="help-pill">
      {helpPill}
    </div>
  ) : null;
  // Large text lets the title wrap in the stacked layout; beside the pill it is held to one line.
  const heading = (wrap: boolean) => (
    <h1
      className={`${AppTypography.className('headlineLarge')} kv-tab-header__title${wrap ? '' : ' kv-tab-header__title--one-line'}`}
      data-testid="tab-root-title"
    >
      {title}
    </h1>
  );
  const status = syncStatusLine ? <div className="kv-tab-header__status">{syncStatusLine}</div> : null;

  return (
    <div className="kv-tab-header" data-testid="tab-root-header">
      {largeText ? (
        <div className="kv-tab-header__stack">
          {hasTitle ? heading(true) : status}
          {pill ? <div className="kv-tab-header__pill-start">{pill}</div> : null}
        </div>
      ) : (
        <div className="kv-tab-header__row" data-testid="tab-root-title-row">
          <div className="kv-tab-header__lead">{hasTitle ? heading(false) : status}</div>
          {pill}
        </div>
      )}
      {hasTitle ? status : null}
      {eyebrow ? (
        <div className="kv-tab-header__eyebrow">
          <PageEyebrow label={eyebrow} />
        </div>
      ) : null}
      {firstVisitTip ?? null}
      <div className="kv-tab-header__end" />
    </div>
  );
}

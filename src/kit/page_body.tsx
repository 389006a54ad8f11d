import type { ReactNode } from 'react';
import { AdaptivePage, standardPagePadding } from './adaptive_page';

export interface PageBodyProps {
  children?: ReactNode;
  actions?: ReactNode[];
  title: string;
  /** Pull-to-refresh runs the app's manual refresh. */
  pullToRefresh?: boolean;
  /** The root page of a tab (only the trip tab's root sets it). */
  tabRoot?: boolean;
  /** A header placed between the heading and the body, such as a hero picture. */
  hero?: ReactNode;
  'data-testid'?: string;
}

/**
 * The standard page: the adaptive page frame with the back button where the page can go back and
 * the body padding 24 left and right, 12 above and 32 below.
 */
export function PageBody({
  children,
  actions = [],
  title,
  pullToRefresh = false,
  tabRoot = false,
  hero,
  'data-testid': testId,
}: PageBodyProps) {
  return (
    <AdaptivePage
      title={title}
      actions={actions}
      hero={hero}
      pullToRefresh={pullToRefresh}
      tabRoot={tabRoot}
      padding={standardPagePadding}
      data-testid={testId}
    >
      {children}
    </AdaptivePage>
  );
}

/**
 * The page bar of the pages that do not use `AdaptivePage`, in the toolkit's header element. Kept
 * apart from the bar's toolbar: the root view draws the toolbar in its page frame but never a
 * header, so the header's element arrives only with the pages that draw one.
 */
import { IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';
import { BarToolbar, type AdaptiveBarOptions } from './adaptive_bar';
import './page_frame.css';

function AdaptiveBar({ title, ...options }: AdaptiveBarOptions & { title: ReactNode }) {
  return (
    <IonHeader className="kv-adaptive-bar ion-no-border" data-testid="adaptive-bar">
      <BarToolbar title={title} {...options} />
    </IonHeader>
  );
}

/** The page bar of pages that do not use `AdaptivePage`: put it first in the page. */
export function adaptiveBar(title: ReactNode, options: AdaptiveBarOptions = {}): ReactNode {
  return <AdaptiveBar title={title} {...options} />;
}

import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { pickText } from '../../core/language/language';
import { useMaybeAppScope } from '../../core/sync/app_scope';
import './page_frame.css';

export interface AdaptiveBarOptions {
  actions?: readonly ReactNode[];
  /** The back button shows when the page can go back (default true). */
  implyLeading?: boolean;
  /** A leading view in place of the back button. */
  leading?: ReactNode;
}

/** The back button of a page bar; the router shows it only on pages that can go back. */
export function BarBackButton() {
  const app = useMaybeAppScope();
  const label = app ? app.t('Zurück', 'Back', 'Atrás') : pickText('de', 'Zurück', 'Back', 'Atrás');
  return <IonBackButton text="" aria-label={label} data-testid="page-back" />;
}

/** The toolbar row of a page bar: leading view or back button, title, trailing actions. */
export function BarToolbar({
  title,
  actions = [],
  implyLeading = true,
  leading,
  className,
}: AdaptiveBarOptions & { title?: ReactNode; className?: string }) {
  const start = leading ?? (implyLeading ? <BarBackButton /> : null);
  return (
    <IonToolbar className={['kv-bar-toolbar', className ?? ''].filter(Boolean).join(' ')}>
      {start ? <IonButtons slot="start">{start}</IonButtons> : null}
      {title !== undefined && title !== null && title !== '' ? (
        <IonTitle className="kv-bar-title">{title}</IonTitle>
      ) : null}
      {actions.length > 0 ? <IonButtons slot="end">{actions}</IonButtons> : null}
    </IonToolbar>
  );
}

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

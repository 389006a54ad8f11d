import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useInRouterContext, useNavigate } from 'react-router-dom';
import { pickText } from '../core/language/language';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { usePageBelow } from './page_below';
import { KitIcon } from './toolkit_elements';
import './page_frame.css';

export interface AdaptiveBarOptions {
  actions?: readonly ReactNode[];
  /** The back button shows when the page can go back (default true). */
  implyLeading?: boolean;
  /** A leading view in place of the back button. */
  leading?: ReactNode;
  /** What the back button is called (the page it leads back to); "Back" when none is given. */
  backLabel?: string;
}

/** The back button of a page bar, shown only on pages that have a page below them. */
export function BarBackButton({ label }: { label?: string } = {}) {
  const below = usePageBelow();
  const inRouter = useInRouterContext();
  return below && inRouter ? <RoutedBackButton label={label} /> : null;
}

function RoutedBackButton({ label: given }: { label: string | undefined }) {
  const app = useMaybeAppScope();
  const navigate = useNavigate();
  const label = given ?? (app ? app.t('Zurück', 'Back', 'Atrás') : pickText('de', 'Zurück', 'Back', 'Atrás'));
  return (
    <IonButton className="kv-bar-back" aria-label={label} data-testid="page-back" onClick={() => void navigate(-1)}>
      {/* Drawn in place: the arrow is there in the page's first frame, with no element to set up for it. */}
      <KitIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
    </IonButton>
  );
}

/** The toolbar row of a page bar: leading view or back button, title, trailing actions. */
export function BarToolbar({
  title,
  actions = [],
  implyLeading = true,
  leading,
  backLabel,
  className,
}: AdaptiveBarOptions & { title?: ReactNode; className?: string }) {
  const start = leading ?? (implyLeading ? <BarBackButton label={backLabel} /> : null);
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

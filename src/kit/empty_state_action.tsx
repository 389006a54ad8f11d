import { IonButton } from '@ionic/react';

/** The button of an empty state: the toolkit's button, whose code no tab's first page needs. */
export function EmptyStateActionButton({ label, onAction }: { label: string; onAction: () => void }) {
  return (
    <IonButton className="kv-empty-state__action kv-button-tonal" onClick={onAction}>
      {label}
    </IonButton>
  );
}

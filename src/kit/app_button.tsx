import { IonButton } from '@ionic/react';
import type { ComponentProps } from 'react';
import './app_button.css';

/** The app's button: the toolkit's button in the app's type, with its label as written (no capitals) and 48 px high. */
export function AppButton({ className, ...props }: ComponentProps<typeof IonButton>) {
  return <IonButton {...props} className={className ? `kv-button ${className}` : 'kv-button'} />;
}

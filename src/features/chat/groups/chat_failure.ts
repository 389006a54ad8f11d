import { friendlyError } from '../../../core/network/friendly_failure';

/** What the failure texts read of the app. */
interface Texts {
  readonly t: (de: string, en: string, es?: string) => string;
}

/** The page's own "needs internet" text for no connection or a time-out, else the friendly message. */
export function chatFailureText(app: Texts, error: unknown, offlineText: string): string {
  const friendly = friendlyError(error, app.t, { source: 'chat' });
  return friendly.code === 'net.offline' || friendly.code === 'net.timeout' ? offlineText : friendly.message;
}

/** "Other travel groups need internet …", for the chat list and the travel groups page. */
export function otherTravelGroupsOffline(app: Texts): string {
  return app.t(
    'Weitere Reisegruppen brauchen Internet. Bitte mit Verbindung noch einmal versuchen.',
    'Other travel groups need internet. Please try again with a connection.',
    'Los otros grupos de viaje necesitan internet. Vuelvan a intentarlo con conexión.',
  );
}

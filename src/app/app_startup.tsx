import { IonApp } from '@ionic/react';

/** Shown while the app is being created: the app's first view. */
export function AppStartup() {
  return (
    <IonApp>
      <main className="kavori-launch" data-testid="launch-view" aria-busy="true">
        <h1>Ilvara &amp; Corvan</h1>
        <p>Opening app</p>
      </main>
    </IonApp>
  );
}

/**
 * The interface toolkit's base styles, for the sign-in frame and the root view. The sign-in frame
 * draws no toolkit element before the guest opens a dialog or sheet, so the toolkit itself starts
 * only then (or with the root view): see `ionic_setup`.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The custom-element build shows elements at once; without this class they stay hidden.
if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');

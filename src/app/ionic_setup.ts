/**
 * The interface toolkit's set-up and base styles, shared by the sign-in frame and the root view:
 * every view takes the Android (Material) form. Imported before any of the toolkit's views shows.
 * The same set-up as the toolkit's React layer does, without loading that layer.
 */
import { initialize } from '@ionic/core/components';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The custom-element build shows elements at once; without this class they stay hidden.
if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });

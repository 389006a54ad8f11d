/**
 * Starts the interface toolkit in the Android (Material) form. Imported before any of the
 * toolkit's elements shows: with the root view, or with the first dialog or sheet of the sign-in
 * frame, which draws none before.
 */
import { initialize } from '@ionic/core/components';

initialize({ mode: 'md' });

/**
 * The interface toolkit's set-up and base styles, for the root view: every view takes the Android
 * (Material) form. Imported before any of the toolkit's views shows. The same set-up as the
 * toolkit's React layer does, without loading that layer.
 */
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import '../kit/toolkit_start';
import './ionic_styles';

// The press ripple is there from the root view's start: the app's plain buttons carry one from
// their first drawing, as the toolkit's own buttons do.
defineRipple();

/**
 * The interface toolkit's set-up and base styles, for the root view: every view takes the Android
 * (Material) form. Imported before any of the toolkit's views shows. The same set-up as the
 * toolkit's React layer does, without loading that layer.
 */
import './kit/toolkit_start';
import './ionic_styles';

/**
 * The toolkit's page transition in its Android form. The toolkit fetches it when it opens its
 * first page, and that page stays invisible until it is in; loading this module ahead puts it in
 * the browser's modules, where the toolkit's own load finds it at once.
 */
export { mdTransitionAnimation } from '@ionic/core/components';

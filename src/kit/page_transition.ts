/**
 * The toolkit's page transition in its Android form, loaded after the first screen and handed to
 * the router's outlet, so a push starts its transition at once: left to itself, the toolkit
 * imports it at every push and the page stays invisible until that import has answered.
 */
export { mdTransitionAnimation } from '@ionic/core/components';

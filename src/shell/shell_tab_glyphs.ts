/**
 * The tab icons that Today's first screen does not show: the other tabs as selected, and Today as
 * not selected. They come once that screen is drawn (`shell_tab_table.ts`).
 */
import { chatbubbles, heart, homeOutline, map, paw } from 'ionicons/icons';

export { chatbubbles, heart, homeOutline, map, paw };

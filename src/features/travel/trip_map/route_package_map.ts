/**
 * The route packages' manager, which knows where the active package keeps its map file: code of
 * guided drives that the trip map loads only when it first looks for the phone's map.
 */
import { NavigationPackageManager } from '../../navigation';

export { NavigationPackageManager };

/**
 * The Today tab's code for the drive estimates of a drive day's legs (guided drives compute them);
 * the days without a drive never load it.
 */
import { todayEstimates } from '../../navigation';

export { todayEstimates };

/** What other features use of the checklist. */
export { isOverdueOn } from './task_due';

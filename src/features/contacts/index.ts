/** What other features use of the contacts and the lodge directory. */
export { lodgeCallPhone } from './lodge_contacts';

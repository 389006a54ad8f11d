/** What other features use of the gallery. */
export { PhotosOverMobileDataSwitch } from './photos_over_mobile_data_switch';

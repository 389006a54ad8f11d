/** The routes of the visa page and its two passport pages. */
export const visaPageRoute = '/visa';
export const passportPhotoRoute = '/visa/passport-photo';
export const passportCameraRoute = '/visa/passport-camera';

/**
 * The way from the e-visa task into the visa page. The visa page is not part of the app
 * yet, so there is no button to show under the task.
 */
export function VisaPlacesButton() {
  return null;
}

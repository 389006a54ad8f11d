/** What other features use of the app's updates. */
export { AppUpdateSection, versionLine } from './update_section';
export { openUpdateGuide, releaseLabel } from './update_guide';
export { openUpdateGuideOnDemand } from './update_guide_opener';

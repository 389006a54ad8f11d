export {
  UrlOpener,
  installUrlOpener,
  CapacitorUrlOpener,
  BrowserUrlOpener,
  RecordingUrlOpener,
  type UrlOpenerBinding,
} from './url_opener';
export { openableUrl, openableSchemes, webSchemes } from './url_allow_list';

export {
  UrlOpener,
  installUrlOpener,
  CapacitorUrlOpener,
  BrowserUrlOpener,
  RecordingUrlOpener,
  type UrlOpenerBinding,
} from './url_opener';

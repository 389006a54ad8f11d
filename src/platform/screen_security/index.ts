export {
  BrowserScreenSecurity,
  CapacitorScreenSecurity,
  RecordingScreenSecurity,
  installScreenSecurity,
  screenSecurity,
  type ScreenSecurityBinding,
} from './screen_security';

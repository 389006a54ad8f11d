/** What other features use of the helpers: the gazetteer, the position in words and the help locator. */
export { DeviceHelpLocator, HelpLocator, type HelpFix, type QuietFix } from './device_help_locator';
export {
  Compass,
  compassFrom,
  compassWords,
  etoshaLandmarks,
  insideNamibia,
  KnownPlace,
  knownPlaces,
} from './help_gazetteer';
export { KnownPlaceKind } from './help_landmarks';
export {
  coordinatesLabel,
  decimalCoordinates,
  fixAgeLabel,
  fixTimeLabel,
  helpSmsUri,
  isStaleFix,
  positionInWords,
  positionMessage,
} from './help_position';
export { HelpPositionCard } from './help_position_card';
export { isArrivalSegment } from './arrival_segment';

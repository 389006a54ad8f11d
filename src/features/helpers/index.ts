/** What other features use of the helpers: the position in words and its card, and the arrival segment. */
export {
  coordinatesLabel,
  decimalCoordinates,
  fixAgeLabel,
  fixTimeLabel,
  helpSmsUri,
  positionInWords,
  positionMessage,
} from './help_position';
export { HelpPositionCard } from './help_position_card';
export { isArrivalSegment } from './arrival_segment';

export {
  Haptics,
  installHaptics,
  RecordingHaptics,
  CapacitorHapticsBinding,
  type HapticFeedback,
  type HapticsBinding,
} from './haptics';

export {
  Haptics,
  installHaptics,
  prepareHaptics,
  RecordingHaptics,
  CapacitorHapticsBinding,
  type HapticFeedback,
  type HapticsBinding,
} from './haptics';

/**
 * What engine work of the drive stages is measured with: the time limits of a draft and of its
 * unpaved share, the vehicle classes and their profiles, and the tracker of engine calls.
 */

export const draftTimeoutMs = 45_000;
export const unpavedTimeoutMs = 15_000;

export type VehicleDrive = '2x4' | '4x4';

export interface VehicleProfile {
  readonly drive: VehicleDrive;
  readonly heightM: number;
  readonly widthM: number;
  readonly lengthM: number;
  readonly weightT: number;
}

/** Registers an engine call with the queue: the next task waits for it even after the caller stopped waiting. */
export type EngineCallTracker = <R>(call: Promise<R>) => Promise<R>;

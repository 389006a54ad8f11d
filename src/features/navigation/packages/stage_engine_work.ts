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

/** The vehicles sent to the engine with a draft; their keys are the only vehicle classes. */
export const vehicleProfiles: Readonly<Record<VehicleDrive, VehicleProfile>> = Object.freeze({
  '2x4': Object.freeze({ drive: '2x4', heightM: 1.8, widthM: 1.9, lengthM: 4.8, weightT: 2.0 }),
  '4x4': Object.freeze({ drive: '4x4', heightM: 2.3, widthM: 2.0, lengthM: 5.4, weightT: 3.2 }),
});

export function isVehicleDrive(value: unknown): value is VehicleDrive {
  return value === '2x4' || value === '4x4';
}

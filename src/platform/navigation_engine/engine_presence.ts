/**
 * What the rest of the app knows of the engine channel without loading its code: whether the
 * engine in use is the browser's simulation, and which files that simulation reads. The channel
 * is made on first use (a drive, a route package check); until then nothing is simulated.
 */
import type { EngineFiles } from './engine_files';

/** The part of the browser's simulation this module speaks to. */
export interface SimulationPresence {
  readonly simulated: boolean;
  useFiles(files: EngineFiles): void;
}

let simulation: SimulationPresence | null = null;
let files: EngineFiles | null = null;

/** Records the simulation behind the engine channel just made (null for a real engine or none). */
export function engineMade(made: SimulationPresence | null): void {
  simulation = made;
  if (simulation && files) simulation.useFiles(files);
}

/** The files a simulation reads, now or once it is made. */
export function giveSimulationFiles(given: EngineFiles): void {
  files = given;
  simulation?.useFiles(given);
}

/** Whether what the engine answers is simulated: screens that show it say so. */
export function navigationSimulated(): boolean {
  return simulation?.simulated === true;
}

/**
 * The drive planning of the day cards (whether a leg is driven, its start panel, fuel line and
 * figures, the latter two by the Today planner) is code of its own that no first screen needs: the root view loads it once the first screen has
 * been drawn. Until then the pages have none, and drive days offer no drive action yet.
 */
import { useEffect, useState } from 'react';
import type { DayDrivePlanning } from '../features/navigation/start/day_drive_scope';
import { firstScreenPainted } from './first_screen';

const loadDrivePlanning = async (): Promise<DayDrivePlanning> => {
  const [planning, plans] = await Promise.all([
    import('../features/navigation/start/day_drive_planning'),
    import('../features/today/device/today_leg_fuel'),
  ]);
  return planning.dayDrivePlanning(plans);
};

/** The drive planning once it has loaded after the first screen; null before, and if loading it failed. */
export function useLaterDrivePlanning(
  load: () => Promise<DayDrivePlanning> = loadDrivePlanning,
  after: () => Promise<void> = firstScreenPainted,
): DayDrivePlanning | null {
  const [planning, setPlanning] = useState<DayDrivePlanning | null>(null);
  useEffect(() => {
    let live = true;
    after()
      .then(load)
      .then((loaded) => {
        if (live) setPlanning(loaded);
      })
      .catch((error: unknown) => console.error('Drive planning', error));
    return () => {
      live = false;
    };
  }, [load, after]);
  return planning;
}

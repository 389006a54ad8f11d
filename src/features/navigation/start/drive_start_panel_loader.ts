/** The drive start panel, loaded when it is first shown: its code stays out of the first screen. */
import { lazy } from 'react';

export const DriveStartPanel = lazy(() =>
  import('./drive_start_panel').then((module) => ({ default: module.DriveStartPanel })),
);

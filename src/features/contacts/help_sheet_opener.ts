/** Opening the help sheet from anywhere: the sheet's code loads with its first opening. */
import { Haptics } from '../../platform/haptics';
import type { HelpSheetContext } from './help_sheet';

export type { HelpSheetContext };

/** Opens the help sheet over the calling page; completes when it closes. */
export async function showHelpSheet(context: HelpSheetContext): Promise<void> {
  void Haptics.selection();
  const { presentHelpSheet } = await import('./help_sheet');
  await presentHelpSheet(context);
}

/** Opening the help sheet from anywhere: the sheet's code loads with its first opening. */
import type { KitContext } from '../../kit/kit_context';
import { Haptics } from '../../platform/haptics';

/** Where the sheet is opened from: the view's kit context and which route names open a page. */
export interface HelpSheetContext extends KitContext {
  readonly opens?: ((route: string) => boolean) | null;
}

/** Opens the help sheet over the calling page; completes when it closes. */
export async function showHelpSheet(context: HelpSheetContext): Promise<void> {
  void Haptics.selection();
  const { presentHelpSheet } = await import('./help_sheet');
  await presentHelpSheet(context);
}

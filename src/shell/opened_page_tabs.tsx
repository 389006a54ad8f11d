/** The shell's tab bar under a page opened over the shell whose code could not be loaded. */
import { useAppScope } from '../core/sync/app_scope';
import { useScreenHeight } from '../kit/screen_width';
import { AdaptiveTabBar } from './adaptive_tab_bar';
import { useAppNavigator } from './navigator_binding';
import { useShellTabs } from './shell_tabs';
import { shellTabs, useTabGlyphs } from './shell_tab_table';

/** The tab the shell shows is marked; a tap goes back to the shell and shows the tab tapped. */
export function OpenedPageTabs() {
  const controller = useAppScope();
  const switcher = useShellTabs();
  const navigator = useAppNavigator();
  const screenHeight = useScreenHeight();
  const tabs = useTabGlyphs(shellTabs(controller.language), switcher?.shown ?? 0);
  if (!switcher?.attached) return null;
  return (
    <AdaptiveTabBar
      tabs={tabs}
      currentIndex={switcher.shown}
      maxHeight={screenHeight / 4}
      onSelect={(index) => switcher.show(navigator, index)}
    />
  );
}

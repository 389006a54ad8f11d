import { WildlifeBrowserScreen } from './browser/wildlife_browser_screen';

/** The wildlife guide: the shell's Wildlife tab (`tab`) or the page of "/wildlife". */
export function WildlifeScreen({ tab = false }: { tab?: boolean }) {
  return <WildlifeBrowserScreen asTab={tab} />;
}

/** The guest shell's five tabs in index order: their labels, icons and keys. */
import {
  chatbubbles,
  chatbubblesOutline,
  heart,
  heartOutline,
  home,
  homeOutline,
  map,
  mapOutline,
  paw,
  pawOutline,
} from 'ionicons/icons';
import { pickText } from '../core/language/language';
import type { AdaptiveTab } from './adaptive_tab_bar';

export const tabTable = [
  { de: 'Heute', en: 'Today', es: 'Hoy', icon: homeOutline, selectedIcon: home, testId: 'tab-today' },
  { de: 'Reise', en: 'Trip', es: 'Viaje', icon: mapOutline, selectedIcon: map, testId: 'tab-trip' },
  { de: 'Hochzeit', en: 'Wedding', es: 'Boda', icon: heartOutline, selectedIcon: heart, testId: 'tab-wedding' },
  { de: 'Tiere', en: 'Wildlife', es: 'Fauna', icon: pawOutline, selectedIcon: paw, testId: 'tab-wildlife' },
  { de: 'Chat', en: 'Chat', es: 'Chat', icon: chatbubblesOutline, selectedIcon: chatbubbles, testId: 'tab-chat' },
] as const;

/** The tab labels in a language. */
export function tabLabels(language: string): string[] {
  return tabTable.map((tab) => pickText(language, tab.de, tab.en, tab.es));
}

/** The tabs of the tab bar in a language, without badges. */
export function shellTabs(language: string): AdaptiveTab[] {
  const labels = tabLabels(language);
  return tabTable.map((entry, index) => ({
    label: labels[index]!,
    icon: entry.icon,
    selectedIcon: entry.selectedIcon,
    testId: entry.testId,
  }));
}

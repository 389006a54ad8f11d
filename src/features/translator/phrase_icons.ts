/**
 * The icon of each situation of the phrasebook, from the Material Design icons (Apache License
 * 2.0, on the licence page), which are bundled with the app as their SVG; a situation without
 * one of its own gets a speech bubble.
 */
import carRepair from '@material-design-icons/svg/outlined/car_repair.svg?raw';
import chatBubble from '@material-design-icons/svg/outlined/chat_bubble_outline.svg?raw';
import healthAndSafety from '@material-design-icons/svg/outlined/health_and_safety.svg?raw';
import hotel from '@material-design-icons/svg/outlined/hotel.svg?raw';
import gasStation from '@material-design-icons/svg/outlined/local_gas_station.svg?raw';
import pharmacy from '@material-design-icons/svg/outlined/local_pharmacy.svg?raw';
import police from '@material-design-icons/svg/outlined/local_police.svg?raw';
import restaurant from '@material-design-icons/svg/outlined/restaurant.svg?raw';
import shoppingBag from '@material-design-icons/svg/outlined/shopping_bag.svg?raw';
import signpost from '@material-design-icons/svg/outlined/signpost.svg?raw';
import { svgGlyph, type Glyph } from '../../kit/native_icon';

const icons: Readonly<Record<string, Glyph>> = {
  fuel: svgGlyph(gasStation),
  breakdown: svgGlyph(carRepair),
  police: svgGlyph(police),
  lodge: svgGlyph(hotel),
  restaurant: svgGlyph(restaurant),
  doctor: svgGlyph(pharmacy),
  directions: svgGlyph(signpost),
  shopping: svgGlyph(shoppingBag),
  emergency: svgGlyph(healthAndSafety),
};

const otherIcon = svgGlyph(chatBubble);

/** The icon of a phrase category's id. */
export function phraseCategoryIcon(id: string): Glyph {
  return Object.hasOwn(icons, id) ? icons[id]! : otherIcon;
}

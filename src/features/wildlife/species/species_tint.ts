/** The background of a species picture, by the species' animal group. */
import type { Argb } from '../../../kit/colors';
import { withOpacity } from '../../../kit/colors';
import type { KavoriColors } from '../../../kit/theme';
import type { SpeciesRecord } from '../catalogue/wildlife_values';

/** Birds on the pale accent, antelopes in terracotta, mammals and amphibians in accent tints, the rest on sand. */
export function speciesTint(colors: KavoriColors, species: SpeciesRecord): Argb {
  switch (species.category) {
    case 'bird':
      return colors.accentSoft;
    case 'antelope':
      return withOpacity(colors.danger, 0.16);
    case 'mammal':
      return withOpacity(colors.accent, 0.14);
    case 'amphibian':
      return withOpacity(colors.accent, 0.22);
    default:
      return colors.sand;
  }
}

/** The letter of a monogram: the first character of the trimmed name in capitals, "·" for a blank name. */
export function monogramLetter(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '·' : trimmed.charAt(0).toUpperCase();
}

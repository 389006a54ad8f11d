// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrivingStatus } from '../session/navigation_labels';
import { NavigationManeuver, NavigationTurn, navigationTurnOrder } from '../route/navigation_route';
import { navigationShortInstruction, navigationStatusWord } from './navigation_status_words';
import { NavigationTurnIcon, turnGlyph, turnGlyphs } from './navigation_turn_icon';

describe('navigationStatusWord', () => {
  // Each row pins one state with its three wordings in the order of the tuple that pick takes
  // apart, so a swapped column in statusWords fails here.
  it.each<[DrivingStatus, string, string, string]>([
    [DrivingStatus.preparing, 'Navigation wird vorbereitet', 'Preparing navigation', 'Preparando la navegación'],
    [DrivingStatus.locating, 'Standort wird abgeglichen', 'Matching your position', 'Ubicando su posición'],
    [DrivingStatus.navigating, 'Navigation läuft', 'Navigating', 'Navegación en curso'],
    [DrivingStatus.rerouting, 'Neue Route wird berechnet', 'Recalculating route', 'Calculando nueva ruta'],
    [DrivingStatus.paused, 'Navigation pausiert', 'Navigation paused', 'Navegación en pausa'],
    [DrivingStatus.gpsLost, 'GPS-Signal wird gesucht', 'Searching for GPS', 'Buscando señal GPS'],
    [DrivingStatus.arrived, 'Einfahrt erreicht', 'Entrance reached', 'Llegaron a la entrada'],
    [DrivingStatus.ended, 'Navigation beendet', 'Navigation ended', 'Navegación finalizada'],
  ])('%s is "%s", "%s", "%s"', (status, de, en, es) => {
    // The five codes give five results in the same order. "en-GB" and "es-ES" equal neither code
    // that pick compares with, so both fall through to the German word.
    expect(['de', 'en', 'es', 'en-GB', 'es-ES'].map((language) => navigationStatusWord(status, language))).toEqual([
      de,
      en,
      es,
      de,
      de,
    ]);
  });
});

describe('navigationShortInstruction', () => {
  // The default instruction is a full German sentence, which makes it easy to tell when
  // navigationShortInstruction falls back on the engine's words instead of its own table.
  const maneuver = (turn: NavigationTurn, road = '', instruction = 'Biegen Sie ab.') =>
    new NavigationManeuver(instruction, road, turn, 0);

  // Most kinds come once with a road and once without. Only the part before the first " · " is
  // used: "B1 · C28" gives "B1", while " · B1" gives an empty road and so the wording without one.
  // A U-turn and an arrival return before the road is read, so their "B1" leaves no trace. The
  // unknown turn has no table row and repeats the engine's sentence untranslated, which is why its
  // English column is German.
  it.each<[NavigationTurn, string, string | null, string | null]>([
    [NavigationTurn.straight, 'B1', 'Weiter auf B1', 'Continue on B1'],
    [NavigationTurn.straight, '', 'Geradeaus weiter', 'Continue straight'],
    [NavigationTurn.slightLeft, 'B1', 'Leicht links auf B1', 'Bear left onto B1'],
    [NavigationTurn.slightLeft, '', 'Leicht links halten', 'Keep left'],
    [NavigationTurn.left, 'B1 · C28', 'Links auf B1', 'Turn left onto B1'],
    [NavigationTurn.left, ' · B1', 'Links abbiegen', 'Turn left'],
    [NavigationTurn.sharpLeft, 'B1', 'Scharf links auf B1', 'Sharp left onto B1'],
    [NavigationTurn.sharpLeft, '', 'Scharf links abbiegen', 'Turn sharp left'],
    [NavigationTurn.slightRight, 'B1', 'Leicht rechts auf B1', 'Bear right onto B1'],
    [NavigationTurn.slightRight, '', 'Leicht rechts halten', 'Keep right'],
    [NavigationTurn.right, 'Sam Nujoma Drive', 'Rechts auf Sam Nujoma Drive', 'Turn right onto Sam Nujoma Drive'],
    [NavigationTurn.right, '', 'Rechts abbiegen', 'Turn right'],
    [NavigationTurn.sharpRight, 'B1', 'Scharf rechts auf B1', 'Sharp right onto B1'],
    [NavigationTurn.sharpRight, '', 'Scharf rechts abbiegen', 'Turn sharp right'],
    [NavigationTurn.roundabout, 'C38 · Tsumeb Road', 'Im Kreisverkehr auf C38', 'At the roundabout onto C38'],
    [NavigationTurn.roundabout, '', 'In den Kreisverkehr', 'Enter the roundabout'],
    [NavigationTurn.uTurn, 'B1', 'Wenden', 'Make a U-turn'],
    [NavigationTurn.arrive, 'B1', 'Ankunft am Ziel', 'Arrive at destination'],
    [NavigationTurn.unknown, 'B1', 'Biegen Sie ab.', 'Biegen Sie ab.'],
  ])('%s on "%s" is "%s" and "%s"', (turn, road, de, en) => {
    const m = maneuver(turn, road);
    expect([navigationShortInstruction(m, 'de'), navigationShortInstruction(m, 'en')]).toEqual([de, en]);
    // Only the exact codes choose English.
    expect(navigationShortInstruction(m, 'en-GB')).toBe(de);
  });

  it('takes the Spanish screen line in Spanish, and none where there is nothing to say', () => {
    expect(navigationShortInstruction(maneuver(NavigationTurn.left, 'B1 · C28'), 'es')).toBe(
      'Gire a la izquierda hacia la B1',
    );
    // "es-ES" is not the exact code, so the call never reaches spanishManeuverLine and ends in the
    // German table.
    expect(navigationShortInstruction(maneuver(NavigationTurn.left, 'B1'), 'es-ES')).toBe('Links auf B1');
    // The engine's words are trimmed before they are tested, so a sentence of blanks counts as
    // none and the result is null rather than an empty line.
    expect(navigationShortInstruction(maneuver(NavigationTurn.unknown, 'B1', '  '), 'de')).toBeNull();
    expect(navigationShortInstruction(maneuver(NavigationTurn.unknown, 'B1', ' '), 'es')).toBeNull();
    expect(navigationShortInstruction(null, 'de')).toBeNull();
    expect(navigationShortInstruction(undefined, 'es')).toBeNull();
  });
});

describe('NavigationTurnIcon', () => {
  it('has a glyph for every turn, shared only by plain and sharp turns', () => {
    const glyphs = navigationTurnOrder.map(turnGlyph);
    // Two kinds fewer than turns, because each sharp turn reuses the glyph of its plain turn: the
    // eleven turns of glyphByTurn come down to nine different glyphs.
    expect(new Set(glyphs).size).toBe(navigationTurnOrder.length - 2);
    expect(turnGlyph(NavigationTurn.sharpLeft)).toBe(turnGlyphs.turnLeft);
    expect(turnGlyph(NavigationTurn.sharpRight)).toBe(turnGlyphs.turnRight);
    expect(turnGlyph(NavigationTurn.unknown)).toBe(turnGlyphs.navigation);
  });

  it('draws in the given colour or the accent, at its size, hidden from screen readers', () => {
    const { container, rerender } = render(
      <NavigationTurnIcon turn={NavigationTurn.roundabout} size={56} color="#fff" />,
    );
    const icon = container.querySelector('.kv-turn-icon') as HTMLElement;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.style.width).toBe('56px');
    // The colour is given as "#fff" but read back from the style in its rgb form, so the
    // expectation is written that way.
    expect(icon.style.color).toBe('rgb(255, 255, 255)');
    // The roundabout glyph is the only one drawn with a circle, so finding one shows that the turn
    // chose the right drawing and that it is inlined as real SVG elements.
    expect(icon.querySelector('svg circle')).not.toBeNull();
    // Without a colour the icon takes the theme's accent. The check looks for the custom
    // property's name, not a colour value, so it holds whatever the theme sets. The icon is
    // queried afresh because a new render may replace the element.
    rerender(<NavigationTurnIcon turn={NavigationTurn.left} size={24} />);
    expect((container.querySelector('.kv-turn-icon') as HTMLElement).style.color).toContain('--kavori-accent');
  });
});

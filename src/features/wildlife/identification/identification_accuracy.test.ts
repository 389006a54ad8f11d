/**
 * The identifier over the shipped catalogue: descriptions as guests type them, in German, English
 * and Spanish, each with the species it must put among the first three (the table beside this
 * file); descriptions in everyday words, as guests tell what they saw on a game drive, of which
 * nine in ten must put the species a naturalist would name among the first three; and what the
 * whole catalogue gives for an empty description and for equal candidates.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { shippedAssets } from '../catalogue/catalogue_test_support';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import { WildlifeTraitIndex } from './trait_index';
import { WildlifeIdentificationMatch, WildlifeIdentifier } from './wildlife_identifier';
import { WildlifeObservation } from './wildlife_observation';

interface Case {
  readonly language: 'de' | 'en' | 'es';
  readonly text: string;
  readonly expected: string;
}

const table = (name: string) => JSON.parse(readFileSync(join(import.meta.dirname, name), 'utf8')) as Case[];
const cases = table('identification_accuracy_cases.json');
const everyday = table('everyday_descriptions.json');

let catalogue: WildlifeCatalog;
let identifier: WildlifeIdentifier;

beforeAll(async () => {
  catalogue = await WildlifeCatalog.load({ bundle: shippedAssets() });
  identifier = new WildlifeIdentifier(catalogue.species);
});

describe('identifying the shipped species from a description', () => {
  it('has descriptions in every language', () => {
    for (const language of ['de', 'en', 'es']) {
      expect(cases.filter((c) => c.language === language).length, language).toBeGreaterThanOrEqual(10);
    }
  });

  it.each(cases)('$language: $text → $expected among the first three', ({ text, expected }) => {
    const ranked = identifier.search(identifier.describe(text)).ranked.map((match) => match.species.id);
    expect(ranked.slice(0, 3), `ranked: ${ranked.slice(0, 8).join(', ')}`).toContain(expected);
  });

  it('puts the species among the first three for at least nine in ten everyday descriptions', () => {
    const missed = everyday.filter(({ text, expected }) => {
      const ranked = identifier.search(identifier.describe(text)).ranked.map((match) => match.species.id);
      return !ranked.slice(0, 3).includes(expected);
    });
    for (const language of ['de', 'en', 'es']) {
      expect(everyday.filter((c) => c.language === language).length, language).toBeGreaterThanOrEqual(15);
    }
    const missedLines = missed.map(({ language, text, expected }) => `${language}: ${text} → ${expected}`);
    expect(missed.length / everyday.length, missedLines.join('\n')).toBeLessThanOrEqual(0.1);
  });

  it('gives every species for an empty description, as matches in catalogue order', () => {
    const results = identifier.search(identifier.describe(''));
    expect(results.matches.map((match) => match.species)).toEqual(catalogue.species);
    expect(results.uncertain).toEqual([]);
  });

  it('keeps equal candidates in catalogue order', () => {
    const position = new Map(catalogue.species.map((record, i) => [record, i]));
    const results = identifier.search(identifier.describe('rosa Vogel am Wasser'));
    const inOrder = (list: readonly WildlifeIdentificationMatch[]) =>
      list.every((match, i) => i === 0 || position.get(list[i - 1]!.species)! < position.get(match.species)!);
    expect(inOrder(results.matches)).toBe(true);
    const tied = results.uncertain.filter((match) => match.matched.length === 1 && match.unknown.length === 1);
    expect(tied.length).toBeGreaterThan(1);
    expect(inOrder(tied)).toBe(true);
  });

  it('uses the trait indices the catalogue build made instead of making them again', () => {
    const made = vi.spyOn(WildlifeTraitIndex, 'fromSpecies');
    try {
      const results = new WildlifeIdentifier(catalogue.species).search(new WildlifeObservation());
      expect(results.matches).toHaveLength(catalogue.species.length);
      expect(made).not.toHaveBeenCalled();
    } finally {
      made.mockRestore();
    }
  });
});

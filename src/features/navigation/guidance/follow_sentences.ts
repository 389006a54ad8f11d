/**
 * The sentence of a long stretch on one road or two: "Die nächsten zwölf Kilometer der C
 * achtundzwanzig folgen.", "For the next one hundred and twenty kilometres, follow B one, then
 * B two.", "Durante los próximos veintiún kilómetros, siga por la be uno."
 */
import { numberWords, roundHalfAway } from './spoken_numbers';
import { germanArticle, roadRefPattern, spanishArticle, spokenRoad } from './spoken_roads';

/** The whole kilometres to say: 1 to 99, then in tens from 100 to 990. */
export function followKilometres(meters: number): number {
  const km = meters / 1000;
  if (km < 100) return Math.min(99, Math.max(1, roundHalfAway(km)));
  return Math.min(990, Math.max(100, roundHalfAway(km / 10) * 10));
}

/** A road reference with a number of one or two digits and no leading zero. */
function shortRoadNumber(road: string): boolean {
  const match = roadRefPattern.exec(road.trim());
  const digits = match?.[2];
  return digits !== undefined && digits.length <= 2 && !digits.startsWith('0');
}

/** One road: that road; two short road numbers: the first, then the second; anything else names no road. */
export function followRoadsSentence(roads: readonly string[], language: string, meters: number): string {
  if (roads.length === 1) return followSentence(roads[0] as string, language, meters);
  if (roads.length === 2 && roads.every(shortRoadNumber))
    return followSentence(roads[0] as string, language, meters, { then: roads[1] as string });
  return followSentence(null, language, meters);
}

/** The long-stretch sentence for a road (none for "the road"), and a second road to follow after it. */
export function followSentence(
  road: string | null,
  language: string,
  meters: number,
  { then = null }: { then?: string | null } = {},
): string {
  const n = followKilometres(meters);
  let r = road;
  let s = then;
  if (r !== null && s !== null && (!roadRefPattern.test(r.trim()) || !roadRefPattern.test(s.trim()))) {
    r = null;
    s = null;
  }
  if (language === 'en') {
    const lead = `For the next ${numberWords(n, 'en')} kilometres`;
    if (r === null) return `${lead}, follow the road.`;
    if (s === null) return `${lead}, follow ${spokenRoad(r, 'en')}.`;
    return `${lead}, follow ${spokenRoad(r, 'en')}, then ${spokenRoad(s, 'en')}.`;
  }
  if (language === 'es') {
    const lead = `Durante los próximos ${numberWords(n, 'es', { beforeNoun: true })} kilómetros`;
    const spanish = (road: string) => spanishArticle(road) + spokenRoad(road, 'es');
    if (r === null) return `${lead}, siga la carretera.`;
    if (s === null) return `${lead}, siga por ${spanish(r)}.`;
    return `${lead}, siga por ${spanish(r)} y luego por ${spanish(s)}.`;
  }
  const lead = `Die nächsten ${numberWords(n, 'de')} Kilometer`;
  if (r === null) return `${lead} dem Straßenverlauf folgen.`;
  if (s !== null) return `${lead} erst der ${spokenRoad(r, 'de')}, dann der ${spokenRoad(s, 'de')} folgen.`;
  const article = germanArticle(r);
  if (article === 'die ') return `${lead} der ${spokenRoad(r, 'de')} folgen.`;
  if (article === 'den ') return `${lead} dem ${spokenRoad(r, 'de')} folgen.`;
  return `${lead} auf ${spokenRoad(r, 'de')} bleiben.`;
}

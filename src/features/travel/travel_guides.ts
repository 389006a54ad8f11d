/**
 * The couple's travel guides as the pages show them: title, picture, teaser and the article with
 * its sections and practical box. Every key may be missing; nothing in a guide makes a page fail.
 */
import { asText, isJsonMap, jsonList, type JsonMap } from '../../core/json/json_readers';

/** One section of a guide's article. */
export interface GuideSection {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/** A guide read for showing. */
export interface GuideArticle {
  readonly title: string;
  /** The stored picture's address; empty without one. */
  readonly heroImage: string;
  /** The one-line teaser, trimmed. */
  readonly excerpt: string;
  /** The opening paragraph as stored. */
  readonly intro: string;
  readonly sections: readonly GuideSection[];
  /** The practical box; none unless "logistics" is an object with at least one key. */
  readonly logistics: GuideSection | undefined;
}

/** A value shown as text: a text as it is, a number or flag written out, anything else empty. */
function shown(value: unknown): string {
  return asText(value) ?? '';
}

function lines(value: unknown): string[] {
  return Array.isArray(value) ? value.map(shown) : [];
}

export function guideArticle(guide: JsonMap): GuideArticle {
  const content = isJsonMap(guide.content) ? guide.content : {};
  const summary = isJsonMap(guide.summary) ? guide.summary : {};
  const logistics = isJsonMap(content.logistics) ? content.logistics : {};
  return {
    title: shown(guide.title),
    heroImage: shown(guide.heroImage).trim(),
    excerpt: shown(summary.excerpt).trim(),
    intro: shown(content.intro),
    sections: jsonList(content.sections).map((section) => ({
      title: shown(section.title),
      paragraphs: lines(section.body),
    })),
    logistics:
      Object.keys(logistics).length === 0
        ? undefined
        : { title: shown(logistics.title), paragraphs: lines(logistics.items) },
  };
}

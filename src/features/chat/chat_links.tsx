/**
 * Web links in message texts: found by a simple pattern, trimmed of the punctuation around them,
 * and kept only when the app may open them (secure web pages with a host of at least two labels).
 * Every link opens through the app's one opener, in another app; a link whose address hides its
 * host behind a user name ("https://bank.example@other.example") is shown with its real address,
 * and a link shows the host it opens as that host is known to the network (in its ASCII form when
 * the host mixes scripts, as "аpple.com" with a Cyrillic "а" would). Direction overrides,
 * embeddings and isolates are taken out of the text a guest reads, so that text written
 * backwards ("invoice \u202Egpj.exe") cannot pass for something else, and each message is laid
 * out on its own.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { openExternal } from '../../kit/external_links';
import { useKitContext } from '../../kit/kit_context';
import { openableUrl, webSchemes } from '../../platform/url_opener';
import { neutralDirection } from './chat_presentation';

/** One piece of a message text: plain text, or a link with the address it opens. */
export class ChatTextPart {
  constructor(
    /** The characters of this piece, as they stand in the message. */
    readonly text: string,
    /** The address of a link; undefined for plain text. */
    readonly uri?: string,
  ) {}

  equals(other: ChatTextPart): boolean {
    return this.text === other.text && this.uri === other.uri;
  }

  toString(): string {
    return this.uri === undefined ? `text(${this.text})` : `link(${this.text} → ${this.uri})`;
  }
}

let linkPattern: RegExp | null = null;

/** The link pattern, made at its first use. */
function _link(): RegExp {
  linkPattern ??= /(?:https?:\/\/|www\.)[^\s<>"]+/giu;
  return linkPattern;
}

/** Characters that end a sentence or close a quote or bracket around a link, not part of it. */
const trailing: ReadonlySet<string> = new Set([
  '.',
  ',',
  ';',
  ':',
  '!',
  '?',
  "'",
  '"',
  '\u00BB',
  '\u201C',
  '\u201D',
  '\u2019',
  ')',
  ']',
]);

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n += 1;
  return n;
}

/** The match without the punctuation after it; a closing bracket of its own stays. */
function trimEnd(match: string): string {
  let out = match;
  while (out.length > 0) {
    const last = out[out.length - 1]!;
    if (!trailing.has(last)) break;
    if (last === ')' && count(out, '(') >= count(out, ')')) break;
    out = out.slice(0, -1);
  }
  return out;
}

/** The address a trimmed match opens, or null when it is no link the app may open. */
function addressOf(match: string): string | null {
  const address = match.toLowerCase().startsWith('www.') ? `https://${match}` : match;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.hostname === '' || !url.hostname.includes('.')) return null;
  // Only what the opener lets leave the app becomes a link; plain http stays text.
  const openable = openableUrl(address, webSchemes);
  if (openable === null) return null;
  // A user name or password before the host is dropped, so the link shows where it really goes.
  return url.username !== '' || url.password !== '' ? openable : address;
}

/** The text in pieces, in text order: plain text and links. An empty text gives no piece. */
export function chatTextParts(text: string): ChatTextPart[] {
  const parts: ChatTextPart[] = [];
  let consumed = 0;
  for (const found of text.matchAll(_link())) {
    const start = found.index;
    const match = trimEnd(found[0]);
    if (match === '') continue;
    const uri = addressOf(match);
    if (uri === null) continue;
    if (start > consumed) parts.push(new ChatTextPart(text.slice(consumed, start)));
    parts.push(new ChatTextPart(match, uri));
    consumed = start + match.length;
  }
  if (consumed < text.length) parts.push(new ChatTextPart(text.slice(consumed)));
  return parts;
}

/** What a link shows: its text as written, with the host it really opens; its real address when the written one hides the host. */
export function chatLinkLabel(part: ChatTextPart): string {
  if (part.uri === undefined) return part.text;
  let written: URL;
  let opened: URL;
  try {
    written = new URL(part.text.toLowerCase().startsWith('www.') ? `https://${part.text}` : part.text);
    opened = new URL(part.uri);
  } catch {
    return part.uri;
  }
  if (written.username !== '' || written.password !== '') return part.uri;
  const start = part.text.toLowerCase().startsWith('www.') ? 0 : part.text.indexOf('//') + 2;
  const rest = part.text.slice(start);
  const length = rest.search(/[/\\?#:]/);
  const host = length < 0 ? rest : rest.slice(0, length);
  if (host.includes('[')) return part.uri;
  const shown = hostShown(host, opened.hostname);
  return shown === host ? part.text : part.text.slice(0, start) + shown + rest.slice(host.length);
}

/**
 * A host as a link shows it: as written when that is the host the link opens in one script, else
 * the host's name on the network (the ASCII form of an international name).
 */
function hostShown(written: string, opened: string): string {
  const readable = written.normalize('NFKC').toLowerCase();
  let same: boolean;
  try {
    same = new URL(`https://${readable}`).hostname === opened;
  } catch {
    same = false;
  }
  if (!same || mixesScripts(readable)) return opened;
  return readable === written.toLowerCase() ? written : readable;
}

const scripts = [
  /\p{Script=Latin}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Armenian}/u,
  /\p{Script=Hebrew}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Han}/u,
  /\p{Script=Hiragana}/u,
  /\p{Script=Katakana}/u,
  /\p{Script=Hangul}/u,
  /\p{Script=Thai}/u,
  /\p{Script=Devanagari}/u,
  /\p{Script=Georgian}/u,
];

/** Letters of more than one script, anywhere in the host (a letter of no listed script counts as one of its own). */
function mixesScripts(host: string): boolean {
  const seen = new Set<number>();
  for (const character of host) {
    if (!/\p{L}/u.test(character)) continue;
    const script = scripts.findIndex((pattern) => pattern.test(character));
    seen.add(script);
    if (seen.size > 1) return true;
  }
  return false;
}

export interface ChatLinkedTextProps {
  readonly text: string;
  readonly className?: string;
}

/**
 * A message text whose links are underlined and open on a tap, in another app. A link takes taps
 * only: a long press reaches the message around it. The text is shown without direction
 * overrides, in a direction of its own (from its first letter). A text without links is one plain
 * element that keeps and listens to nothing: most rows of a long thread scroll in and out as that.
 */
export function ChatLinkedText({ text: written, className }: ChatLinkedTextProps) {
  const text = neutralDirection(written);
  const parts = chatTextParts(text);
  if (!parts.some((part) => part.uri !== undefined))
    return (
      <span className={className} dir="auto">
        {text}
      </span>
    );
  return <LinkedParts parts={parts} className={className} />;
}

/** The pieces of a text with links; only these need the app's context, to open a link. */
function LinkedParts({ parts, className }: { parts: readonly ChatTextPart[]; className: string | undefined }) {
  const context = useKitContext();
  const open = (uri: string) =>
    void openExternal(
      context,
      uri,
      context.t('Der Link ließ sich nicht öffnen.', 'The link could not be opened.', 'No se pudo abrir el enlace.'),
    );
  return (
    <span className={className} dir="auto">
      {parts.map((part, index) => {
        const uri = part.uri;
        if (uri === undefined) return <span key={index}>{part.text}</span>;
        const onClick = (event: MouseEvent) => {
          event.stopPropagation();
          open(uri);
        };
        const onKeyDown = (event: KeyboardEvent) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          open(uri);
        };
        return (
          <span
            key={index}
            role="link"
            tabIndex={0}
            className="kv-chat-link"
            data-testid="chat-link"
            data-href={uri}
            onClick={onClick}
            onKeyDown={onKeyDown}
          >
            {chatLinkLabel(part)}
          </span>
        );
      })}
    </span>
  );
}

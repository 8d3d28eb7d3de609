/**
 * Server HTML (message bodies, news) reduced to an allowlist before anything
 * draws it: a small tree of known tags and text, with no attribute but a
 * link's address, and that only for web, e-mail and phone links. Whatever the
 * markup holds, nothing of it can run: scripts, styles, frames, embedded
 * objects, images, forms and their content are dropped whole; unknown tags
 * are dropped but keep their content.
 */
import { Parser } from 'htmlparser2';

import { externalUrl } from '../../services/openExternal';

/** Tags that keep their own meaning in the tree. */
export const ALLOWED_TAGS = [
  'p',
  'div',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ins',
  's',
  'del',
  'strike',
  'code',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
] as const;

export type AllowedTag = (typeof ALLOWED_TAGS)[number];

/** Tags that start a block of their own when drawn. */
export const BLOCK_TAGS: ReadonlySet<AllowedTag> = new Set<AllowedTag>([
  'p',
  'div',
  'hr',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);

/** Tags dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'picture',
  'source',
  'track',
  'img',
  'image',
  'map',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'xmp',
  'plaintext',
]);

/** Table rows become blocks; table cells are separated by a blank. */
const ROW_TAGS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'caption']);
const CELL_TAGS = new Set(['td', 'th']);

const ALLOWED: ReadonlySet<string> = new Set<string>(ALLOWED_TAGS);

/** Deeper markup than this is flattened into its parent (its text is kept). */
export const MAX_DEPTH = 24;

/**
 * The budget of one body, so that drawing it never holds the screen up,
 * whatever the server sent: at most this much markup is read, this much
 * text kept and this many tags kept. What lies beyond is left out, and the
 * tree then ends in `CUT_MARK`.
 */
export const MARKUP_BUDGET = { markup: 200_000, text: 20_000, elements: 1_500 } as const;

/** What ends a body that was cut. */
export const CUT_MARK = '\u2026';

/** Markup is read in pieces of this size, so that reading stops soon after the budget is spent. */
const CHUNK = 16_384;

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: AllowedTag;
  /** Only on `a`, and only an http, https, mailto or tel address (a phone link holds only "+" and digits). */
  href?: string;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

interface Frame {
  /** Where the content of this tag goes; null while inside a dropped tag. */
  target: HtmlNode[] | null;
  /** Text appended when the tag closes (table cells). */
  after?: string;
}

function appendText(target: HtmlNode[], text: string): void {
  if (text === '') return;
  const last = target[target.length - 1];
  if (last && last.kind === 'text') last.text += text;
  else target.push({ kind: 'text', text });
}

/** Cuts `text` to `length` code units without leaving half of a surrogate pair at its end. */
function cutText(text: string, length: number): string {
  const cut = text.slice(0, Math.max(0, length));
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Adds the cut mark after the last text of the tree, inside the innermost block or inline tag that ends it (a link keeps its own text). */
function markCut(root: HtmlNode[]): void {
  let target = root;
  for (;;) {
    const last = target[target.length - 1];
    if (!last || last.kind !== 'element' || last.tag === 'br' || last.tag === 'hr' || last.tag === 'a') break;
    target = last.children;
  }
  appendText(target, CUT_MARK);
}

/**
 * The allowlisted tree of `html`: entities decoded, comments dropped, every
 * tag closed, within `MARKUP_BUDGET`: a body beyond it keeps what fits and
 * ends in "…". Anything that is not text gives an empty list. Never throws.
 */
export function parseAllowedHtml(html: unknown): HtmlNode[] {
  if (typeof html !== 'string' || html === '') return [];
  const root: HtmlNode[] = [];
  const frames: Frame[] = [{ target: root }];
  let depth = 0;
  let textLeft: number = MARKUP_BUDGET.text;
  let elementsLeft: number = MARKUP_BUDGET.elements;
  let cut = false;
  const current = () => frames[frames.length - 1];

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const parent = current().target;
        if (cut || parent === null || DROPPED_WITH_CONTENT.has(name)) {
          frames.push({ target: null });
          return;
        }
        const tag: string = ROW_TAGS.has(name) ? 'div' : name;
        if (!ALLOWED.has(tag) || depth >= MAX_DEPTH) {
          // Unknown or too deep: the content goes to the parent.
          frames.push({ target: parent, after: CELL_TAGS.has(name) ? ' ' : undefined });
          return;
        }
        if (elementsLeft === 0) {
          cut = true;
          frames.push({ target: null });
          return;
        }
        elementsLeft -= 1;
        const element: HtmlElement = { kind: 'element', tag: tag as AllowedTag, children: [] };
        if (tag === 'a') {
          const href = externalUrl(attributes.href);
          if (href !== null) element.href = href;
        }
        parent.push(element);
        depth += 1;
        frames.push({ target: element.children });
      },
      ontext(text) {
        const target = current().target;
        if (cut || target === null) return;
        if (text.length > textLeft) {
          cut = true;
          appendText(target, cutText(text, textLeft));
          textLeft = 0;
          return;
        }
        textLeft -= text.length;
        appendText(target, text);
      },
      onclosetag() {
        if (frames.length <= 1) return;
        const frame = frames.pop() as Frame;
        const parent = current().target;
        if (frame.target !== null && frame.target !== parent) depth -= 1;
        if (!cut && frame.after !== undefined && parent !== null) appendText(parent, frame.after);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  let end = Math.min(html.length, MARKUP_BUDGET.markup);
  // A cut never leaves half of a character.
  if (end < html.length && /[\ud800-\udbff]/.test(html.charAt(end - 1))) end -= 1;
  try {
    for (let at = 0; at < end && !cut; at += CHUNK) parser.write(html.slice(at, Math.min(end, at + CHUNK)));
    parser.end();
  } catch {
    // The parser is forgiving; should it still give up, what it built so far stands.
  }
  if (cut || html.length > end) markCut(root);
  return root;
}

/** Trees kept for texts already parsed, oldest first, and the characters of those texts. */
const parsed = new Map<string, HtmlNode[]>();
let parsedChars = 0;
const PARSED_ENTRIES = 400;
const PARSED_CHARS = 2_000_000;

/**
 * `parseAllowedHtml`, parsed once per text: the same body drawn again (a
 * message scrolled back into view, a thread loaded anew) reuses its tree.
 * The most recently used trees are kept, within a bound of entries and of
 * characters. The tree given is shared: callers never change it. Never throws.
 */
export function allowedTree(html: unknown): HtmlNode[] {
  if (typeof html !== 'string' || html === '') return [];
  const known = parsed.get(html);
  if (known) {
    // Most recently used last.
    parsed.delete(html);
    parsed.set(html, known);
    return known;
  }
  const tree = parseAllowedHtml(html);
  if (html.length <= PARSED_CHARS / 10) {
    parsed.set(html, tree);
    parsedChars += html.length;
    for (const [text] of parsed) {
      if (parsed.size <= PARSED_ENTRIES && parsedChars <= PARSED_CHARS) break;
      parsed.delete(text);
      parsedChars -= text.length;
    }
  }
  return tree;
}

/** Whether a node starts a block when drawn: a block tag, or a tag that holds one. */
export function isBlockNode(node: HtmlNode): boolean {
  if (node.kind === 'text') return false;
  return BLOCK_TAGS.has(node.tag) || node.children.some(isBlockNode);
}

const SPACES = /[ \t\n\r\f]+/g;

function plainLines(nodes: readonly HtmlNode[], lines: string[], inPre: boolean): void {
  const push = (text: string) => {
    lines[lines.length - 1] += text;
  };
  for (const node of nodes) {
    if (node.kind === 'text') {
      push(inPre ? node.text : node.text.replace(SPACES, ' '));
    } else if (node.tag === 'br') {
      lines.push('');
    } else if (BLOCK_TAGS.has(node.tag)) {
      lines.push('');
      plainLines(node.children, lines, inPre || node.tag === 'pre');
      lines.push('');
    } else {
      plainLines(node.children, lines, inPre);
    }
  }
}

/**
 * The text of `html` without its markup: entities decoded, blanks collapsed,
 * each block on its own line, no empty lines. Never throws.
 */
export function htmlToPlainText(html: unknown): string {
  const lines = [''];
  plainLines(allowedTree(html), lines, false);
  return lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

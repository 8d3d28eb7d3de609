/*
 * Feeds markup to `parseAllowedHtml` and checks the resulting tree, its links and the plain text
 * made from it. The groups go from what is dropped and what is kept to broken input, block
 * detection and the size budget. Small recursive helpers turn a tree into a string, a list of
 * addresses or a count, so most expectations are a single comparison. Limits are taken from the
 * exported constants, so the tests follow a change of budget or depth.
 */
import { CUT_MARK, htmlToPlainText, isBlockNode, MARKUP_BUDGET, MAX_DEPTH, parseAllowedHtml, type HtmlNode } from './allowedHtml';

/** Every tag, attribute and text of a tree, flattened, to look for what must not be there. */
function flatten(nodes: readonly HtmlNode[]): string {
  // Text is written without escaping it again, so a decoded `&lt;3` appears as `<3`, and addresses
  // stand without quotes.
  return nodes
    .map((node) =>
      node.kind === 'text' ? node.text : `<${node.tag}${node.href !== undefined ? ` href=${node.href}` : ''}>${flatten(node.children)}</${node.tag}>`,
    )
    .join('');
}

/**
 * Gives one entry per `a`, in document order, and undefined for one without an address.
 * `[undefined]` therefore proves that the tag stayed, where `[]` would mean it was gone.
 */
function links(nodes: readonly HtmlNode[]): (string | undefined)[] {
  return nodes.flatMap((node) => (node.kind === 'text' ? [] : [...(node.tag === 'a' ? [node.href] : []), ...links(node.children)]));
}

describe('what is dropped', () => {
  // Two kinds of dropping are told apart: an unknown tag or a form loses its tag and keeps its
  // content, while script, style, iframe, object, svg, button and textarea take their content with
  // them.
  test.each([
    ['a script with its code', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['a script hidden in an unknown tag', '<x-y><script>window.pwned=1</script>ok</x-y>', 'ok'],
    ['an image with an error handler', '<p>a<img src=x onerror="alert(1)">b</p>', '<p>ab</p>'],
    ['event handlers and styles on kept tags', '<p onclick="alert(1)" style="color:red" class="x">t</p>', '<p>t</p>'],
    ['a style sheet', '<style>p{display:none}</style><p>t</p>', '<p>t</p>'],
    ['frames and objects', '<iframe src="https://evil.test"></iframe><object data="x"><p>in</p></object>t', 't'],
    ['an svg with a script inside', '<svg><script>alert(1)</script><text>s</text></svg>t', 't'],
    ['form controls', '<form><input value="v"><button>Go</button><textarea><b>x</b></textarea>t</form>', 't'],
    ['comments', '<!-- <script>alert(1)</script> -->t', 't'],
  ])('%s', (_, html, expected) => {
    expect(flatten(parseAllowedHtml(html))).toBe(expected);
  });

  // The entity row spells "j" as `&#106;`, so the scheme has to be judged after decoding. The
  // line-break row matters because URL parsers ignore a line break inside a scheme.
  test.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: in capitals with blanks', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    ['javascript: written with entities', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['javascript: split by a line break', '<a href="java\nscript:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['file:', '<a href="file:///etc/passwd">x</a>'],
    ['a relative address', '<a href="/local/page">x</a>'],
    ['a web address without a host', '<a href="https:///path">x</a>'],
    ['no address', '<a>x</a>'],
  ])('a link with %s keeps its text and loses its address', (_, html) => {
    const tree = parseAllowedHtml(html);
    expect(links(tree)).toEqual([undefined]);
    expect(htmlToPlainText(html)).toBe('x');
  });
});

describe('what is kept', () => {
  test.each([
    ['http', 'http://provider.test/a?b=1'],
    ['https', 'https://provider.test/winter'],
    ['mailto', 'mailto:desk@provider.test'],
    ['tel', 'tel:+442079460000'],
  ])('a %s link keeps its address', (_, href) => {
    expect(links(parseAllowedHtml(`<p>See <a href="${href}" target="_blank" onclick="x()">this</a></p>`))).toEqual([href]);
  });

  // Escapes are decoded before the number is filtered: `%2B44%2020` reads as "+44 20" and becomes
  // "+4420". In the last row the plus does not lead the number, and the expected address goes
  // without it.
  test.each([
    ['blanks, brackets and dashes', 'tel:+44 (20) 7946-0000', 'tel:+442079460000'],
    ['escaped blanks and plus', 'tel:%2B44%2020%207946%200000', 'tel:+442079460000'],
    ['capitals and no plus', ' TEL:0800 123 456 ', 'tel:0800123456'],
    ['a script and no digit', 'tel:javascript:alert(document.cookie)', undefined],
    ['nothing after the scheme', 'tel:', undefined],
    ['a stray escape', 'tel:%zz+1 555%', 'tel:1555'],
  ])('a phone link with %s keeps only "+" and the digits, and without a digit no address', (_, href, kept) => {
    const tree = parseAllowedHtml(`<a href="${href}">call</a>`);
    expect(links(tree)).toEqual([kept]);
  });

  // The list items are never closed in the markup; the next `li` and the end of the list close
  // them.
  test('known tags keep their meaning, unknown ones only their content, entities are decoded', () => {
    expect(flatten(parseAllowedHtml('<p>Tom &amp; <b>Jerry</b> <font color="red">&lt;3</font></p><ul><li>one<li>two</ul>'))).toBe(
      '<p>Tom & <b>Jerry</b> <3</p><ul><li>one</li><li>two</li></ul>',
    );
  });

  // Cells of one row are joined by a blank and rows by a line break, hence "a b" above "c".
  test('table rows become blocks and cells are set apart', () => {
    expect(htmlToPlainText('<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>')).toBe('a b\nc');
  });
});

describe('malformed and hostile input', () => {
  // A "<" followed by a blank opens no tag and stays text. An unclosed attribute value swallows
  // everything after it, so nothing is left to show.
  test.each([
    ['unclosed tags', '<p><b>bold <i>both', 'bold both'],
    ['stray closing tags', '</div></b>text</p>', 'text'],
    ['a lone angle bracket', 'a < b > c', 'a < b > c'],
    ['an attribute never closed', '<p title="x>text</p>', ''],
    ['nothing', '', ''],
  ])('%s never throw', (_, html, text) => {
    expect(() => parseAllowedHtml(html)).not.toThrow();
    expect(htmlToPlainText(html)).toBe(text);
  });

  // An object that carries an `html` field is not unwrapped; anything but a string counts as no
  // markup.
  test.each([[null], [undefined], [42], [{ html: '<p>x</p>' }]])('%p gives no nodes', (value) => {
    expect(parseAllowedHtml(value)).toEqual([]);
    expect(htmlToPlainText(value)).toBe('');
  });

  test('very deep markup is flattened below a fixed depth and keeps its text', () => {
    // Has to stay above `MAX_DEPTH`, or the walk below would end at this number and not at the
    // limit.
    const levels = 5000;
    const tree = parseAllowedHtml(`${'<div>'.repeat(levels)}deep${'</div>'.repeat(levels)}`);
    let depth = 0;
    let node: HtmlNode | undefined = tree[0];
    while (node && node.kind === 'element') {
      depth += 1;
      node = node.children[0];
    }
    expect(depth).toBe(MAX_DEPTH);
    // The text sits directly under the deepest kept element: the levels beyond the limit vanish,
    // their content does not.
    expect(node).toEqual({ kind: 'text', text: 'deep' });
  });
});

// `HtmlView` splits its text runs by this answer, so a `b` around a paragraph has to be laid out
// as a container and not inside a line of text.
test('a tag counts as a block when it is one or holds one', () => {
  const [bold, link] = parseAllowedHtml('<b><p>x</p></b><a href="https://a.test">y</a>');
  expect(isBlockNode(bold)).toBe(true);
  expect(isBlockNode(link)).toBe(false);
});

test('the plain text puts blocks and line breaks on lines of their own and collapses blanks', () => {
  expect(htmlToPlainText('<p>Our new <b>24/7   monitoring</b>\n centre.</p><p>Response&nbsp;times<br>drop.</p>')).toBe(
    'Our new 24/7 monitoring centre.\nResponse\u00a0times\ndrop.',
  );
});

describe('the budget of one body', () => {
  const MB = 1024 * 1024;
  /** `bytes` of text made of `unit` repeated, each copy numbered. */
  const sized = (bytes: number, unit: (n: number) => string) => {
    const parts: string[] = [];
    // Stops once the size is reached, so the result can exceed it by part of one unit. Size is
    // counted in string length, which equals bytes for ASCII text.
    for (let n = 1, size = 0; size < bytes; n += 1) {
      parts.push(unit(n));
      size += parts[parts.length - 1].length;
    }
    return parts.join('');
  };
  const elements = (nodes: readonly HtmlNode[]): number =>
    nodes.reduce((sum, node) => sum + (node.kind === 'element' ? 1 + elements(node.children) : 0), 0);
  const text = (nodes: readonly HtmlNode[]): string => nodes.map((node) => (node.kind === 'text' ? node.text : text(node.children))).join('');

  // Each row exceeds the budget in its own way; tags without text and a long dropped script must
  // be marked as cut too, although no visible text was lost.
  test.each([
    ['a 5 MB message of paragraphs, bold, links and lists', sized(5 * MB, (n) => `<p>Line ${n}: <b>pump</b> &amp; <a href="https://provider.test/${n}">log</a></p>${n % 9 ? '' : '<ul><li>a</li><li>b</li></ul>'}`)],
    ['a 5 MB news text of paragraphs', sized(5 * MB, (n) => `<p>News paragraph ${n} with <i>some</i> words &laquo;quoted&raquo;.</p>`)],
    ['a 5 MB plain-text message', sized(5 * MB, (n) => `Plain line ${n} with no markup at all. `)],
    ['5 MB of tags without text', sized(5 * MB, () => '<div><b></b></div>')],
    ['5 MB of dropped script', `<p>Hi</p><script>${'x'.repeat(5 * MB)}</script>`],
  ])('%s keeps what fits and ends in "…"', (_, html) => {
    const tree = parseAllowedHtml(html);
    const kept = text(tree);
    expect(kept.endsWith(CUT_MARK)).toBe(true);
    // The mark is added on top of the text budget, so the limit is the sum of both.
    expect(kept.length).toBeLessThanOrEqual(MARKUP_BUDGET.text + CUT_MARK.length);
    expect(elements(tree)).toBeLessThanOrEqual(MARKUP_BUDGET.elements);
    expect(htmlToPlainText(html).endsWith(CUT_MARK)).toBe(true);
  });

  test('the start of a cut body is kept as it is, and the mark ends its last paragraph', () => {
    const html = sized(MARKUP_BUDGET.markup * 2, (n) => `<p>Line ${n}.</p>`);
    const lines = htmlToPlainText(html).split('\n');
    expect(lines.slice(0, 3)).toEqual(['Line 1.', 'Line 2.', 'Line 3.']);
    // Each paragraph is one element and the numbering starts at 1, so the last line kept carries
    // the element budget as its number. This needs the element budget to run out before the markup
    // and text budgets.
    expect(lines).toHaveLength(MARKUP_BUDGET.elements);
    expect(lines[lines.length - 1]).toBe(`Line ${MARKUP_BUDGET.elements}.${CUT_MARK}`);
  });

  test('a cut never splits a character in two', () => {
    // Each emoji takes two string units, so this is twice the text budget and half of the copies
    // fit. `slice(0, -1)` below removes the mark, which is one unit long.
    const tree = parseAllowedHtml('😀'.repeat(MARKUP_BUDGET.text));
    const kept = text(tree);
    expect(kept.endsWith(CUT_MARK)).toBe(true);
    expect(kept.slice(0, -1)).toBe('😀'.repeat(MARKUP_BUDGET.text / 2));
  });

  test('a body within the budget is not marked', () => {
    // "word " has five characters, so the text ends just under the limit: a budget of 100 would
    // give 19 copies, or 95 characters.
    const html = `<p>${'word '.repeat(MARKUP_BUDGET.text / 5 - 1)}</p>`;
    expect(text(parseAllowedHtml(html)).endsWith(CUT_MARK)).toBe(false);
  });
});

/**
 * Draws server HTML (a message body, a news text) with the platform's own
 * text views, after reducing it to the allowlist of `allowedHtml`: no script
 * runs, no handler is attached, and a link opens only through `openExternal`
 * (web, e-mail and phone links). A link whose address was dropped shows as
 * plain text; on the web no address of the markup ever reaches the page.
 *
 * Props: `html` (the markup; anything but text draws nothing), `baseStyle`
 * (the text style of every run: font, size, colour), `paragraphStyle` (laid
 * over it inside `p`), `linkStyle` (laid over it inside a live link),
 * `testID` (of the outer view; default "html").
 */
import React, { useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { allowedTree, isBlockNode, type AllowedTag, type HtmlElement, type HtmlNode } from './allowedHtml';
import { openExternal } from '../../services/openExternal';
import { fonts } from '../fonts';
import { colors } from '../colors';

export interface HtmlViewProps {
  html: unknown;
  baseStyle?: StyleProp<TextStyle>;
  paragraphStyle?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface Context {
  /** Styles of the enclosing inline tags, outermost first. */
  styles: StyleProp<TextStyle>[];
  /** The address of the enclosing live link. */
  href?: string;
  /** The nearest enclosing block tag. */
  block: AllowedTag | 'root';
  pre: boolean;
}

interface Looks {
  base: StyleProp<TextStyle>;
  paragraph: StyleProp<TextStyle>;
  link: StyleProp<TextStyle>;
  testID: string;
}

interface Span {
  text: string;
  styles: StyleProp<TextStyle>[];
  href?: string;
}

const SPACES = /[ \t\n\r\f]+/g;

function inlineStyle(tag: AllowedTag): StyleProp<TextStyle> | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
      return styles.bold;
    case 'i':
    case 'em':
      return styles.italic;
    case 'u':
    case 'ins':
      return styles.underline;
    case 's':
    case 'del':
    case 'strike':
      return styles.struck;
    case 'code':
      return styles.code;
    default:
      return undefined;
  }
}

const HEADING_SIZES: Partial<Record<AllowedTag, number>> = { h1: 22, h2: 20, h3: 18, h4: 16, h5: 15, h6: 14 };

/** The context inside an inline tag: its style added, and a link's address when it is a live link. */
function inside(node: HtmlElement, ctx: Context): Context {
  const style = inlineStyle(node.tag);
  return {
    ...ctx,
    styles: style ? [...ctx.styles, style] : ctx.styles,
    href: node.tag === 'a' ? node.href : ctx.href,
  };
}

function collectSpans(nodes: readonly HtmlNode[], ctx: Context, spans: Span[]): void {
  for (const node of nodes) {
    if (node.kind === 'text') {
      const text = ctx.pre ? node.text : node.text.replace(SPACES, ' ');
      if (text !== '') spans.push({ text, styles: ctx.styles, href: ctx.href });
    } else if (node.tag === 'br') {
      spans.push({ text: '\n', styles: ctx.styles, href: ctx.href });
    } else {
      collectSpans(node.children, inside(node, ctx), spans);
    }
  }
}

/** Blanks at the edges of a run and after a line break are dropped; a blank never follows a blank. */
function trimSpans(spans: Span[], pre: boolean): Span[] {
  if (pre) return spans;
  const out: Span[] = [];
  let atLineStart = true;
  for (const span of spans) {
    let text = span.text;
    if (atLineStart) text = text.replace(/^ +/, '');
    if (text === '') continue;
    out.push({ ...span, text });
    atLineStart = text.endsWith(' ') || text.endsWith('\n');
  }
  const last = out[out.length - 1];
  if (last) last.text = last.text.replace(/ +$/, '');
  return out.filter((span) => span.text !== '');
}

function renderRun(nodes: readonly HtmlNode[], ctx: Context, looks: Looks, key: string): React.ReactNode {
  const collected: Span[] = [];
  collectSpans(nodes, ctx, collected);
  const spans = trimSpans(collected, ctx.pre);
  if (spans.length === 0) return null;
  return (
    <Text key={key} style={[looks.base, ctx.block === 'p' ? looks.paragraph : null, ctx.pre ? styles.code : null]}>
      {spans.map((span, index) => {
        const href = span.href;
        if (href === undefined) {
          return span.styles.length === 0 ? (
            span.text
          ) : (
            <Text key={index} style={span.styles}>
              {span.text}
            </Text>
          );
        }
        return (
          <Text
            key={index}
            testID={`${looks.testID}-link`}
            accessibilityRole="link"
            style={[span.styles, styles.link, looks.link]}
            onPress={() => {
              void openExternal(href);
            }}
          >
            {span.text}
          </Text>
        );
      })}
    </Text>
  );
}

function renderBlock(node: HtmlElement, ctx: Context, looks: Looks, key: string, marker?: string): React.ReactNode {
  const tag = node.tag;
  if (tag === 'hr') return <View key={key} style={styles.rule} />;
  if (!isBlockTag(tag)) {
    // An inline tag that holds blocks: a plain container whose text keeps the tag's style.
    return (
      <View key={key} style={styles.block}>
        {renderNodes(node.children, inside(node, ctx), looks, key)}
      </View>
    );
  }
  const heading = HEADING_SIZES[tag];
  const inner: Context = {
    ...ctx,
    block: tag,
    pre: ctx.pre || tag === 'pre',
    styles: heading !== undefined ? [...ctx.styles, styles.bold, { fontSize: heading }] : ctx.styles,
  };
  if (tag === 'ul' || tag === 'ol') {
    let position = 0;
    return (
      <View key={key} style={styles.list}>
        {node.children.map((child, index) => {
          const childKey = `${key}.${index}`;
          if (child.kind === 'element' && child.tag === 'li') {
            position += 1;
            return renderBlock(child, inner, looks, childKey, tag === 'ol' ? `${position}.` : '\u2022');
          }
          return renderNodes([child], inner, looks, childKey);
        })}
      </View>
    );
  }
  if (tag === 'li') {
    return (
      <View key={key} style={styles.listItem}>
        <Text style={[looks.base, styles.marker]}>{marker ?? '\u2022'}</Text>
        <View style={styles.listItemBody}>{renderNodes(node.children, inner, looks, key)}</View>
      </View>
    );
  }
  return (
    <View key={key} style={[styles.block, tag === 'blockquote' ? styles.quote : null]}>
      {renderNodes(node.children, inner, looks, key)}
    </View>
  );
}

function isBlockTag(tag: AllowedTag): boolean {
  return isBlockNode({ kind: 'element', tag, children: [] });
}

function renderNodes(nodes: readonly HtmlNode[], ctx: Context, looks: Looks, keyPrefix: string): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0) out.push(renderRun(run, ctx, looks, `${keyPrefix}.r${out.length}`));
    run = [];
  };
  nodes.forEach((node) => {
    if (isBlockNode(node)) {
      flush();
      out.push(renderBlock(node as HtmlElement, ctx, looks, `${keyPrefix}.b${out.length}`));
    } else {
      run.push(node);
    }
  });
  flush();
  return out.filter((element) => element !== null);
}

export function HtmlView({ html, baseStyle, paragraphStyle, linkStyle, testID = 'html' }: HtmlViewProps) {
  const tree = useMemo(() => allowedTree(html), [html]);
  const looks: Looks = { base: [styles.base, baseStyle], paragraph: paragraphStyle, link: linkStyle, testID };
  return (
    <View testID={testID} style={styles.root}>
      {renderNodes(tree, { styles: [], block: 'root', pre: false }, looks, 'n')}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  base: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  block: { gap: 6 },
  list: { gap: 2 },
  listItem: { flexDirection: 'row' },
  listItemBody: { flex: 1, gap: 6 },
  marker: { minWidth: 16, marginRight: 4 },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.quoteBorder, paddingLeft: 10 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.ruleLine },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  struck: { textDecorationLine: 'line-through' },
  code: { fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }) },
  link: { color: colors.activeBlue, textDecorationLine: 'underline' },
});

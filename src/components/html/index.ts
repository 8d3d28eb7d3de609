/** Server HTML drawn from an allowlist, and its plain text. */
export { HtmlView } from './HtmlView';
export type { HtmlViewProps } from './HtmlView';
export { htmlToPlainText, parseAllowedHtml } from './allowedHtml';
export type { HtmlElement, HtmlNode, HtmlText } from './allowedHtml';

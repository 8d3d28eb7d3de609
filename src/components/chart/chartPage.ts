/**
 * The chart page: one HTML page, the same on every platform, holding the
 * charting library inline and one canvas "myChart". It loads nothing from
 * anywhere (its content policy forbids every fetch), and the chart it draws
 * comes from the drawing script, into which the configuration goes as data:
 * a string literal that the page reads with `JSON.parse`, never as script
 * text of its own.
 */
import { chartLibrarySource } from './chartLibrary.generated';
import { colors } from '../colors';

/** The width a page without a viewport width is laid out at (as a phone's browser does). */
export const DEFAULT_LAYOUT_WIDTH = 980;

/** Used when a web view is given no font size, or 0. */
export const FALLBACK_FONT_SIZE = 12;

export interface ChartPageOptions {
  /**
   * Lay the page out at the device's width (Android). Without it the page
   * is laid out at least 980 wide and scaled to fit its frame, which iOS
   * does by itself and a browser frame does through the page's own script.
   */
  deviceWidthViewport: boolean;
  /**
   * A browser frame: the page is laid out wider than its frame and scaled
   * down, so that the chart's text shows at this size whatever the frame's
   * width (the page's own default-size text, `fontSize` of the drawing
   * script, is what it scales).
   */
  shownFontSize?: { shown: number; drawn: number };
}

/**
 * The drawing script: sets the charts' default font size, takes the canvas's
 * 2-D context and creates the chart on it. Each placeholder occurs once.
 */
export const settingChartScript = [
  'Chart.defaults.global.defaultFontSize = {DEFAULT_FONT_SIZE};',
  "var ctx = document.getElementById('myChart').getContext('2d');",
  'new Chart(ctx, JSON.parse({CONFIG}));',
  'true;',
].join('\n');

const CONTENT_POLICY = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'";

const PAGE_STYLE = [
  `html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: ${colors.white}; }`,
  '#box { position: absolute; left: 0; top: 0; width: 100%; height: 100%; transform-origin: 0 0; }',
].join('\n');

// Without a viewport width a frame narrower than the layout width shows the
// page scaled down, so the font sizes keep the proportions they were chosen for.
// Given a scale, the page is laid out that much wider than its frame instead.
const fitScript = (scale: number | undefined) => `(function () {
  var box = document.getElementById('box');
  function fit() {
    var w = window.innerWidth, h = window.innerHeight;
    var s = ${scale === undefined ? `w > 0 && w < ${DEFAULT_LAYOUT_WIDTH} ? w / ${DEFAULT_LAYOUT_WIDTH} : 1` : String(scale)};
    box.style.width = w / s + 'px';
    box.style.height = h / s + 'px';
    box.style.transform = s === 1 ? '' : 'scale(' + s + ')';
  }
  fit();
  window.addEventListener('resize', fit);
})();`;

// The library titles a tooltip with its label as text, which joins the lines
// of a label given as a list of words with commas: the title shows the words.
const TOOLTIP_TITLE_SCRIPT = `Chart.defaults.global.tooltips.callbacks.title = function (items, data) {
  var item = items && items[0];
  var label = item && data && data.labels ? data.labels[item.index] : undefined;
  if (Array.isArray(label)) return label.join(' ');
  return label === undefined || label === null ? '' : String(label);
};`;

const JS_UNSAFE = /[<>&\u2028\u2029]/g;

/**
 * `value` as JSON that is safe inside a script element of an HTML page: the
 * characters that could end the element or the line are written as \u
 * escapes, which JSON and script read back as the same characters.
 * Gives "null" for a value that JSON cannot write.
 */
export function scriptSafeJson(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(JS_UNSAFE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The font size a web view uses: a positive finite number, else 12. */
export function effectiveFontSize(fontSize: number | undefined): number {
  return typeof fontSize === 'number' && Number.isFinite(fontSize) && fontSize > 0 ? fontSize : FALLBACK_FONT_SIZE;
}

/**
 * The drawing script for a configuration and font size. Both placeholders
 * are filled in one pass, so nothing inside the configuration (a product
 * named "{DEFAULT_FONT_SIZE}", "$&" or "</script>") is ever read as a
 * placeholder, a replacement pattern or markup.
 */
export function chartScript(configuration: unknown, fontSize?: number): string {
  const values: Record<string, string> = {
    '{CONFIG}': scriptSafeJson(JSON.stringify(configuration) ?? 'null'),
    '{DEFAULT_FONT_SIZE}': String(effectiveFontSize(fontSize)),
  };
  return settingChartScript.replace(/\{CONFIG\}|\{DEFAULT_FONT_SIZE\}/g, (placeholder) => values[placeholder]);
}

/** The chart page, with no chart yet: the drawing script draws one. */
export function chartPageHtml({ deviceWidthViewport, shownFontSize }: ChartPageOptions, extraScript?: string): string {
  const scale = shownFontSize === undefined ? undefined : shownFontSize.shown / effectiveFontSize(shownFontSize.drawn);
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">`,
    deviceWidthViewport ? '<meta name="viewport" content="width=device-width, initial-scale=1">' : '',
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<div id="box"><canvas id="myChart"></canvas></div>',
    `<script>${chartLibrarySource}\n${TOOLTIP_TITLE_SCRIPT}</script>`,
    deviceWidthViewport ? '' : `<script>${fitScript(scale)}</script>`,
    extraScript === undefined ? '' : `<script>${extraScript}</script>`,
    '</body>',
    '</html>',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The page with its drawing script at the end, for a frame that cannot have
 * script injected after loading (the browser's sandboxed frame). The script
 * holds no "<", so it cannot end its element.
 */
export function chartDocument(options: ChartPageOptions, configuration: unknown, fontSize?: number): string {
  return chartPageHtml(options, chartScript(configuration, fontSize));
}

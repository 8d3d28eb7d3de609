/*
 * Checks the page and its drawing script by using them: an HTML parser turns the page into a list
 * of elements, and the script runs in a separate VM context with small fakes of `Chart` and
 * `document`. Both helpers return plain data that the tests compare. One configuration full of
 * markup, replacement patterns and placeholder names goes through the script alone and through the
 * whole page; it has to come out equal and add no element.
 */
import { Parser } from 'htmlparser2';
import vm from 'node:vm';

import { chartConfiguration } from './chartConfiguration';
import { chartLibrarySource } from './chartLibrary.generated';
import { chartDocument, chartPageHtml, chartScript, scriptSafeJson } from './chartPage';
import type { ChartDataset } from '../../services/chart';

interface Element {
  name: string;
  attributes: Record<string, string>;
  text: string;
}

/** Every element of a page with its attributes and its own text. */
function elementsOf(html: string): Element[] {
  const elements: Element[] = [];
  // The stack of elements not yet closed, innermost last: `<div>a<b>c</b></div>` gives the div the
  // text "a" and the b the text "c".
  const open: Element[] = [];
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const element = { name, attributes, text: '' };
        elements.push(element);
        open.push(element);
      },
      ontext(text) {
        // Text outside the elements, such as the line break after the doctype, has no owner and is
        // dropped.
        if (open.length > 0) open[open.length - 1].text += text;
      },
      // The parser reports a close for void elements such as `meta` too, so the stack stays
      // balanced.
      onclosetag() {
        open.pop();
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return elements;
}

/** Runs a drawing script against a stand-in for the page: what it set and created. */
function runDrawingScript(script: string) {
  const created: { context: unknown; configuration: unknown }[] = [];
  // A plain function, since the script calls it with `new`, which an arrow function does not
  // allow.
  function Chart(this: unknown, context: unknown, configuration: unknown) {
    created.push({ context, configuration });
  }
  // Starts at 0, a size that `effectiveFontSize` cannot give, so an expected size shows that the
  // script set it.
  Chart.defaults = { global: { defaultFontSize: 0 } };
  // The fake canvas hands back the id and the kind it was asked for, so both can be checked in the
  // recorded context.
  const sandbox = {
    Chart,
    JSON,
    document: { getElementById: (id: string) => ({ getContext: (kind: string) => ({ canvas: id, kind }) }) },
  };
  // The result is the value of the script's last statement, `true;`.
  const result: unknown = vm.runInNewContext(script, sandbox);
  return { created, fontSize: Chart.defaults.global.defaultFontSize, result };
}

const dataset = (label: string, data: number[]): ChartDataset => ({
  backgroundColor: 'rgba(76,132,255,0.9)',
  borderColor: 'rgba(220,220,220,0.8)',
  borderWidth: 1,
  hoverBackgroundColor: 'rgba(76,132,255,1)',
  hoverBorderColor: 'rgba(220,220,220,1)',
  label,
  data,
});

/**
 * Between them these could upset the HTML parser (tags, comment openings, entities),
 * `String.replace` (the `$` patterns), the string literal (quotes, backslashes, line separators)
 * and the filling of the placeholders.
 */
const hostileNames = [
  '</script><script>alert(1)</script>',
  '<!-- <script>',
  "$& $' $` $$ $1",
  'Say "hi" it\'s',
  'back\\slash \\u0041 \\n',
  '{CONFIG}',
  '{DEFAULT_FONT_SIZE}',
  'line\u2028separator\u2029',
  '&amp; &lt;b&gt;',
  '${"$"}{1+1} `tick`',
];

/**
 * The translation cuts off the "common:" that `statusLabel` puts in front, so the dataset's label
 * stays `</script>"$&` and reaches the script as it was given.
 */
const hostileConfiguration = chartConfiguration(
  hostileNames.map((name) => name.split(' ')),
  [dataset('</script>"$&', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
  (key) => key.slice('common:'.length),
  25,
);

describe('the drawing script', () => {
  it('sets the font size, takes the 2-D context of "myChart" and creates the chart of the configuration', () => {
    // The translation returns its key, so the dataset is labelled "common:New".
    const configuration = chartConfiguration([['Fire', 'Safety'], ['HVAC']], [dataset('New', [1, 2])], (k) => k, 11);
    const { created, fontSize, result } = runDrawingScript(chartScript(configuration, 11));
    expect(fontSize).toBe(11);
    expect(created).toEqual([{ context: { canvas: 'myChart', kind: '2d' }, configuration }]);
    expect(result).toBe(true);
  });

  it('hands names with markup, replacement patterns, quotes, backslashes and placeholders over unchanged', () => {
    const { created, fontSize } = runDrawingScript(chartScript(hostileConfiguration, 25));
    expect(created).toHaveLength(1);
    // Two layers have been undone by now: the script engine read the string literal, then
    // `JSON.parse` read the text inside it.
    expect(created[0].configuration).toEqual(hostileConfiguration);
    expect(fontSize).toBe(25);
  });

  // Zero, NaN and -3 fail the test for a positive finite number and fall back to 12, as an absent
  // size does.
  it.each([
    [undefined, 12],
    [0, 12],
    [Number.NaN, 12],
    [-3, 12],
    [25, 25],
    [11, 11],
  ])('with the font size %p draws with %p', (given, used) => {
    expect(runDrawingScript(chartScript({ type: 'bar' }, given)).fontSize).toBe(used);
  });

  it('holds no character that could end a script element or a line of script', () => {
    const script = chartScript(hostileConfiguration, 25);
    expect(script).not.toMatch(/[<>&\u2028\u2029]/);
    // The template has four lines; a fifth would mean that a value brought in a line break.
    expect(script.split('\n')).toHaveLength(4);
  });
});

describe('scriptSafeJson', () => {
  it.each([['</script>'], ['a\u2028b'], ['&<>'], [{ nested: ['</SCRIPT>'] }], [null]])('writes %p so that JSON reads it back the same', (value) => {
    const json = scriptSafeJson(value);
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual(value);
  });
});

describe('the chart page', () => {
  it('holds the canvas, the library inline and nothing that loads from elsewhere', () => {
    const elements = elementsOf(chartPageHtml({ deviceWidthViewport: true }));
    expect(elements.filter((e) => e.name === 'canvas').map((e) => e.attributes.id)).toEqual(['myChart']);
    const scripts = elements.filter((e) => e.name === 'script');
    expect(scripts).toHaveLength(1);
    // Compared by its start, because the tooltip title script follows the library in the same
    // element.
    expect(scripts[0].text.startsWith(chartLibrarySource)).toBe(true);
    expect(elements.filter((e) => 'src' in e.attributes || 'href' in e.attributes)).toEqual([]);
    const policy = elements.find((e) => e.name === 'meta' && e.attributes['http-equiv'] === 'Content-Security-Policy');
    expect(policy?.attributes.content).toMatch(/^default-src 'none';/);
  });

  // Without the device-width viewport the page carries the fitting script after the library, hence
  // two scripts.
  it.each([
    [true, ['width=device-width, initial-scale=1'], 1],
    [false, [], 2],
  ])('with a device-width viewport %p has the viewports %p and %p scripts', (deviceWidthViewport, viewports, scriptCount) => {
    const elements = elementsOf(chartPageHtml({ deviceWidthViewport }));
    expect(elements.filter((e) => e.name === 'meta' && e.attributes.name === 'viewport').map((e) => e.attributes.content)).toEqual(viewports);
    expect(elements.filter((e) => e.name === 'script')).toHaveLength(scriptCount);
  });

  it('as a frame document ends with the drawing script, and hostile names add no element', () => {
    const html = chartDocument({ deviceWidthViewport: false }, hostileConfiguration, 25);
    const elements = elementsOf(html);
    const scripts = elements.filter((e) => e.name === 'script');
    // In order: the library, the fitting script and the drawing script.
    expect(scripts).toHaveLength(3);
    expect(scripts[2].text).toBe(chartScript(hostileConfiguration, 25));
    // The same page with a plain configuration is the measure: equal names in equal order mean
    // that no text of the configuration became an element.
    expect(elements.map((e) => e.name)).toEqual(elementsOf(chartDocument({ deviceWidthViewport: false }, { type: 'bar' })).map((e) => e.name));
    expect(runDrawingScript(scripts[2].text).created[0].configuration).toEqual(hostileConfiguration);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

// The linter resolves './ChartWebView' to the browser file; under jest it is the device one.
// eslint-disable-next-line import/no-duplicates
import { ChartWebView, isChartPageRequest } from './ChartWebView';
// eslint-disable-next-line import/no-duplicates
import { ChartWebView as ChartFrame } from './ChartWebView.web';
import { injectedScripts, runOnPage } from '../../testSupport/webViewDouble';

// The platform web view has no native module under jest.
jest.mock('react-native-webview', () => jest.requireActual('../../testSupport/webViewDouble'));

/**
 * The label holds two strings that can break a page built from text: `</script>` would end an
 * inline script early, and `$&` is a pattern that `String.replace` expands in a replacement
 * string. Both must arrive unchanged.
 */
const configuration = { type: 'bar', data: { labels: [['</script>', '$&']], datasets: [] } };

describe('on devices', () => {
  test('the web view holds the page as text and keeps to it: nothing else loads and nothing opens elsewhere', () => {
    render(<ChartWebView chartConfiguration={configuration} defaultFontSize={25} />);
    const view = screen.getByTestId('chart-web-view');
    expect(view.props.source.html).toMatch(/^<!DOCTYPE html>/);
    expect(view.props.source.html).toContain('<canvas id="myChart"></canvas>');
    expect(view.props.source).not.toHaveProperty('uri');
    // Every address passes the list, so none is handed to another app; the page's own check refuses all but the page.
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props).toMatchObject({ scrollEnabled: false, allowFileAccess: false, setSupportMultipleWindows: false });
    expect(view.props.style).toMatchObject({ backgroundColor: '#fff', opacity: 0.99 });
  });

  // Among these addresses just `about:blank`, the address of a page given as text, may load.
  test.each([
    ['about:blank', true],
    ['https://evil.test/', false],
    ['http://127.0.0.1:8787/', false],
    ['file:///etc/hosts', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['tel:+4420', false],
  ])('a navigation to %s is allowed: %p', (url, allowed) => {
    expect(isChartPageRequest({ url })).toBe(allowed);
  });

  // A missing size and 0 both fall back to 12, while 11 is kept, so 12 is a default and not a
  // minimum.
  test.each([
    [undefined, 12],
    [0, 12],
    [11, 11],
    [25, 25],
  ])('once loaded, the page is drawn once with the configuration; font size %p draws at %p', (given, used) => {
    render(<ChartWebView chartConfiguration={configuration} defaultFontSize={given} />);
    injectedScripts.length = 0;
    fireEvent(screen.getByTestId('chart-web-view'), 'load');
    // The second load event must add no script, or the chart would be drawn twice on one canvas.
    fireEvent(screen.getByTestId('chart-web-view'), 'load');
    expect(injectedScripts).toHaveLength(1);
    expect(runOnPage(injectedScripts[0])).toEqual({ fontSize: used, charts: [{ canvas: 'myChart', configuration }] });
  });
});

describe('in the browser', () => {
  test('a frame that may run scripts and nothing else, whose document draws the configuration', () => {
    render(<ChartFrame chartConfiguration={configuration} defaultFontSize={25} />);
    // Host elements are looked up by their string name, which the query's types do not accept,
    // hence the cast.
    const frame = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props['data-testid']).toBe('chart-web-view-frame');
    const document: string = frame.props.srcDoc;
    // The lazy match stops at the first closing tag, as an HTML parser does, so an unescaped
    // `</script>` in the label would cut the drawing script short and the run below would fail.
    const scripts = [...document.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(3);
    // The drawing script is the last of the three.
    expect(runOnPage(scripts[2])).toEqual({ fontSize: 25, charts: [{ canvas: 'myChart', configuration }] });
  });
});

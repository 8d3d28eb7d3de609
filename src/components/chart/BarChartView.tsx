/**
 * The bars of the month chart: the no-data text while there are no products,
 * else the chart page drawn from the labels and datasets. A new web view
 * (the page loaded and drawn afresh) is made only when the labels, the
 * datasets, the translation function or the language are other values than
 * last time (compared by identity); a change of anything else, such as the
 * loading flag, keeps the page that is there.
 *
 * Props: `labels`, `datasets` (from the chart slice).
 */
import type { TFunction } from 'i18next';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { chartConfiguration, chartFontSize, type ChartConfiguration } from './chartConfiguration';
import { ChartWebView } from './ChartWebView';
import type { ChartDataset } from '../../services/chart';
import { fonts } from '../fonts';
import { colors } from '../colors';

export interface BarChartViewProps {
  labels: string[][];
  datasets: ChartDataset[];
}

interface Inputs {
  labels: string[][];
  datasets: ChartDataset[];
  t: TFunction;
  language: string;
}

interface BuiltChart {
  /** A new value for every chart made, so each one gets a web view of its own. */
  key: number;
  fontSize: number;
  configuration: ChartConfiguration;
}

function build({ labels, datasets, t }: Inputs, key: number): BuiltChart | null {
  if (!Array.isArray(labels) || labels.length === 0) return null;
  const fontSize = chartFontSize(Platform.OS);
  return { key, fontSize, configuration: chartConfiguration(labels, Array.isArray(datasets) ? datasets : [], (k) => t(k), fontSize) };
}

const sameInputs = (a: Inputs, b: Inputs): boolean =>
  a.labels === b.labels && a.datasets === b.datasets && a.t === b.t && a.language === b.language;

function BarChartViewBase({ labels, datasets }: BarChartViewProps) {
  const { t, i18n } = useTranslation();
  const inputs: Inputs = { labels, datasets, t, language: i18n.language };
  const [drawn, setDrawn] = useState(() => ({ inputs, chart: build(inputs, 1), builds: 1 }));
  let chart = drawn.chart;
  // The language counts of its own: the web view follows it even where `t` keeps its identity.
  if (!sameInputs(drawn.inputs, inputs)) {
    const builds = drawn.builds + 1;
    chart = build(inputs, builds);
    setDrawn({ inputs, chart, builds });
  }

  if (chart === null) {
    return (
      <View testID="chart-no-data" style={styles.noData}>
        <Text style={styles.noDataText}>{t('chart:noData')}</Text>
      </View>
    );
  }
  return (
    <View testID="chart-area" style={styles.area}>
      <ChartWebView key={chart.key} chartConfiguration={chart.configuration} defaultFontSize={chart.fontSize} />
    </View>
  );
}

export const BarChartView = React.memo(BarChartViewBase);

const styles = StyleSheet.create({
  // 310 + 10 and 300 + 20: the panel keeps its height whether data comes or goes.
  noData: { minHeight: 310, marginBottom: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  noDataText: { fontFamily: fonts.regular, fontSize: 14, color: colors.mutedText, textAlign: 'center' },
  area: { minHeight: 300, height: 300, marginBottom: 20, backgroundColor: colors.white, overflow: 'hidden' },
});

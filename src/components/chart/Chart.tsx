/**
 * The month chart panel of the dashboard: a bar with the month's title
 * between the arrows to the month before and after, and the bars of that
 * month. The left arrow is always there; the right one only while the month
 * after is not later than the current month (the month the app started in),
 * and an empty slot of its size otherwise. While the chart loads the
 * preloader covers the panel, month bar included. Everything comes from the
 * chart slice; no props.
 *
 * Test ids: "chart-panel", "chart-previous", "chart-title", "chart-next" /
 * "chart-next-empty", "chart-preloader", "chart-no-data", "chart-area".
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BarChartView } from './BarChartView';
import { monthTitle } from '../../services/dates/dates';
import {
  selectChartDatasets,
  selectChartLabels,
  selectChartLoading,
  selectChartSelectedDate,
  selectNextMonthDate,
  selectPreviousMonthDate,
  setFilterDate,
} from '../../state/chart';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fonts } from '../fonts';
import { Icon } from '../Icon';
import { Preloader } from '../Preloader';
import { colors } from '../colors';

const ARROW_SIZE = 24;

export function Chart() {
  const { i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const labels = useAppSelector(selectChartLabels);
  const datasets = useAppSelector(selectChartDatasets);
  const loading = useAppSelector(selectChartLoading);
  const selectedDate = useAppSelector(selectChartSelectedDate);
  const previous = useAppSelector(selectPreviousMonthDate);
  const next = useAppSelector(selectNextMonthDate);

  return (
    <View testID="chart-panel" style={styles.panel}>
      <View style={styles.monthBar}>
        <Pressable
          testID="chart-previous"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.arrow}
          onPress={() => dispatch(setFilterDate(previous))}
        >
          <Icon name="md-arrow-back" size={ARROW_SIZE} color={colors.mutedText} />
        </Pressable>
        <Text testID="chart-title" numberOfLines={1} style={styles.title}>
          {monthTitle(selectedDate, i18n.language)}
        </Text>
        {next !== null ? (
          <Pressable
            testID="chart-next"
            accessibilityRole="button"
            hitSlop={8}
            style={styles.arrow}
            onPress={() => dispatch(setFilterDate(next))}
          >
            <Icon name="md-arrow-forward" size={ARROW_SIZE} color="red" />
          </Pressable>
        ) : (
          <View testID="chart-next-empty" style={styles.arrow} />
        )}
      </View>
      <BarChartView labels={labels} datasets={datasets} />
      {loading ? <Preloader fullScreen testID="chart-preloader" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, marginTop: 10, paddingTop: 10 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, marginBottom: 10 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: 15, color: colors.text, textAlign: 'center' },
});

/**
 * The dashboard, first screen of the main tab: under the fixed offline
 * banner, one scrolling page with the ticket-state filter bar (a press opens
 * the tickets tab with that filter once its list has loaded), the support
 * call and new-ticket buttons, the news strip and the month chart. The chart
 * loads when the screen is first shown and on a pull, unless a load is
 * already running; a pull reloads nothing else.
 *
 * Test ids: "screen-StatsScreen", "dashboard-page", "dashboard-call",
 * "dashboard-create", "dashboard-refresh" (devices).
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { dashboardRefreshControl } from './dashboardRefresh';
import { useOfficeCall } from './useOfficeCall';
import { Button } from '../../components/Button';
import { Chart } from '../../components/chart';
import { NetworkBanner } from '../../components/NetworkBanner';
import { News } from '../../components/news';
import { States } from '../../components/States';
import type { NewsData, ScreenProps } from '../../navigation/routes';
import type { RootState } from '../../state/rootReducer';
import { fetchChart, selectChartLoading } from '../../state/chart';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectOfficeNumbers } from '../../state/properties';
import { colors } from '../../components/colors';
import { navigationService } from '../../services/navigationService';

/** The call button's text, the same in every language. */
export const CALL_SUPPORT_TEXT = 'Call Ostrel Support';

export function StatsScreen({ navigation }: ScreenProps<'StatsScreen'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const numbers = useAppSelector(selectOfficeNumbers);
  const onCallButtonPress = useOfficeCall(numbers);

  /** Loads the chart unless a load is under way. */
  const loadChart = useCallback(
    (refreshing: boolean) => {
      if (selectChartLoading(store.getState())) return;
      dispatch(fetchChart({ refreshing }));
    },
    [dispatch, store],
  );

  // When the screen is first shown.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    loadChart(false);
  }, [loadChart]);

  const onRefresh = useCallback(() => loadChart(true), [loadChart]);
  // By name, as every opener does: a tickets stack built for it keeps the tickets list below the form.
  const openNewTicket = useCallback(() => navigationService.navigate('NewTicket'), []);
  const openNews = useCallback((data: NewsData) => navigation.navigate('News', { data }), [navigation]);

  return (
    <View testID="screen-StatsScreen" style={styles.screen}>
      <NetworkBanner />
      <ScrollView
        testID="dashboard-page"
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={dashboardRefreshControl(onRefresh)}
      >
        <View style={styles.statesBlock}>
          <States withFocus={false} shouldNavigate />
          <View style={styles.buttons}>
            <Button testID="dashboard-call" style="blue" width="48%" marginTop={0} text={CALL_SUPPORT_TEXT} onPressHandler={onCallButtonPress} />
            <Button testID="dashboard-create" style="blue" width="48%" marginTop={0} text={t('tickets:createNew')} onPressHandler={openNewTicket} />
          </View>
        </View>
        <News onOpenItem={openNews} />
        <Chart />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 10 },
  statesBlock: { backgroundColor: colors.white, paddingHorizontal: 15, paddingTop: 5, paddingBottom: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});

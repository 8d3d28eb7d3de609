/**
 * One work request: the rows of its detail on a scrolling page, under the
 * preloader while it loads. It shows only the record of the route's work
 * request: a detail held for another one (the one opened before) is not shown.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { contractColors, TransactionDetailRows } from '../../components/contracts';
import { NetworkBanner } from '../../components/NetworkBanner';
import { Preloader } from '../../components/Preloader';
import type { ScreenProps } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchTransactionDetail, selectTransactionDetailFor, selectTransactionDetailLoading } from '../../state/transactions';

export function TransactionDetailScreen({ route }: ScreenProps<'TransactionDetail'>) {
  const dispatch = useAppDispatch();
  const transactionId = String(route.params?.transactionId ?? '');
  const loading = useAppSelector(selectTransactionDetailLoading);
  const detail = useAppSelector((state) => selectTransactionDetailFor(state, transactionId));

  React.useEffect(() => {
    dispatch(fetchTransactionDetail(transactionId));
  }, [dispatch, transactionId]);

  return (
    <View testID="screen-TransactionDetail" style={styles.screen}>
      <ScrollView testID="transaction-detail-page" style={styles.page} contentContainerStyle={styles.content}>
        <NetworkBanner />
        <View style={styles.rows}>
          <TransactionDetailRows detail={detail} />
        </View>
      </ScrollView>
      {loading ? <Preloader fullScreen testID="transaction-detail-preloader" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: contractColors.page },
  page: { flex: 1 },
  // The offline banner stands at the very top; the rows keep their distance below it.
  content: { paddingBottom: 16 },
  rows: { paddingTop: 8 },
});

/**
 * A product's support-hours transactions, page by page: the list starts over
 * for the route's property and product when the screen is created, and the
 * next page is asked for when the end of the list comes near, only while no
 * page is loading and more may exist. While a page loads, the preloader
 * covers the list and the list does not scroll. A row with a work request
 * opens its detail.
 */
import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { contractColors, TransactionRow } from '../../components/contracts';
import { NetworkBanner } from '../../components/NetworkBanner';
import { Preloader } from '../../components/Preloader';
import type { ServerTransaction } from '../../api/types';
import type { ScreenProps } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  fetchTransactions,
  initializeTransactions,
  selectCanLoadMoreTransactions,
  selectTransactions,
  selectTransactionsLoading,
} from '../../state/transactions';

/** How near the end (in visible lengths of the list) the next page is asked for. */
export const END_REACHED_THRESHOLD = 0.1;

/** Rows have no id of their own: the insert date and the position tell them apart. */
const keyOf = (item: ServerTransaction, index: number) => `${String(item?.insert_date ?? '')}-${index}`;

export function TransactionsListScreen({ navigation, route }: ScreenProps<'TransactionsList'>) {
  const dispatch = useAppDispatch();
  const entities = useAppSelector(selectTransactions);
  const loading = useAppSelector(selectTransactionsLoading);
  const canLoadMore = useAppSelector(selectCanLoadMoreTransactions);
  const propertyId = String(route.params?.propertyId ?? '');
  const productId = String(route.params?.productId ?? '');

  React.useEffect(() => {
    dispatch(initializeTransactions({ propertyId, productId }));
  }, [dispatch, propertyId, productId]);

  const onEndReached = () => {
    if (canLoadMore) dispatch(fetchTransactions());
  };

  const transactionClickHandler = React.useCallback(
    (transactionId: string) => navigation.navigate('TransactionDetail', { transactionId }),
    [navigation],
  );

  const renderItem: ListRenderItem<ServerTransaction> = ({ item, index }) => (
    <TransactionRow transaction={item ?? {}} onOpenWorkRequest={transactionClickHandler} testID={`transaction-${index}`} />
  );

  return (
    <View testID="screen-TransactionsList" style={styles.screen}>
      <NetworkBanner />
      <FlatList
        testID="transactions-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={Array.isArray(entities) ? entities : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        scrollEnabled={!loading}
      />
      {loading ? <Preloader fullScreen testID="transactions-preloader" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: contractColors.page },
  list: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 8 },
});

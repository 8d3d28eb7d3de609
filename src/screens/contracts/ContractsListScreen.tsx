/**
 * The Contracts tab's first screen: for the property shown in the header, the
 * card of its active contracts, its account manager's card and its products
 * with their support hours, on one scrolling page. It loads each time it
 * comes into view, the first time included (the slice then loads the active
 * property, making the first property active when none is), and covers the
 * page with the preloader while a load runs. A product's link opens that
 * product's transactions for the property whose data is shown.
 */
import { useFocusEffect } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ContractsList, contractColors, ManagerCard, ProductsList } from '../../components/contracts';
import { NetworkBanner } from '../../components/NetworkBanner';
import { Preloader } from '../../components/Preloader';
import type { ScreenProps } from '../../navigation/routes';
import {
  fetchContract,
  selectContractManager,
  selectContractProducts,
  selectContracts,
  selectContractsLoading,
  selectContractsPropertyId,
} from '../../state/contracts';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectOfficeNumbers } from '../../state/properties';

type Navigation = ScreenProps<'ContractsList'>['navigation'];

/** Given a property id, the function that opens a product's transactions for that property. */
export function openTransactionsScreen(navigation: Pick<Navigation, 'navigate'>, propertyId: string) {
  return (productId: string) => navigation.navigate('TransactionsList', { propertyId, productId });
}

export function ContractsListScreen({ navigation }: ScreenProps<'ContractsList'>) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectContractsLoading);
  const contracts = useAppSelector(selectContracts);
  const manager = useAppSelector(selectContractManager);
  const products = useAppSelector(selectContractProducts);
  const propertyId = useAppSelector(selectContractsPropertyId);
  const numbers = useAppSelector(selectOfficeNumbers);

  // Runs when the screen comes into view, the first time as well.
  useFocusEffect(
    React.useCallback(() => {
      dispatch(fetchContract());
    }, [dispatch]),
  );

  return (
    <View testID="screen-ContractsList" style={styles.screen}>
      <NetworkBanner />
      <ScrollView testID="contracts-page" style={styles.page} contentContainerStyle={styles.content}>
        <ContractsList contracts={contracts} />
        <ManagerCard manager={manager} numbers={numbers} />
        <ProductsList products={products} openTransactionsScreen={openTransactionsScreen(navigation, propertyId)} />
      </ScrollView>
      {loading ? <Preloader fullScreen testID="contracts-preloader" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: contractColors.page },
  page: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 16 },
});

/*
 * Shows a placeholder for the transactions route that names the route's property and product.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { ContractsStackParamList } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function TransactionsScreen({ route }: StackScreenProps<ContractsStackParamList, 'TransactionsList'>) {
  const { propertyId = '', productId = '' } = route.params ?? {};
  // Trimming drops the lone blank when either id is empty.
  return <Placeholder route="TransactionsList" title="Transactions" details={`${propertyId} ${productId}`.trim()} />;
}

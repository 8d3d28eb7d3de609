import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function TransactionsListScreen({ route }: ScreenProps<'TransactionsList'>) {
  const { propertyId = '', productId = '' } = route.params ?? {};
  return <Placeholder route={route.name} title="Transactions" details={`${propertyId} ${productId}`.trim()} />;
}

/*
 * Shows a placeholder for the work-request route, with the route's transaction id as its details,
 * or empty details without one.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { ContractsStackParamList } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function TransactionScreen({ route }: StackScreenProps<ContractsStackParamList, 'TransactionDetail'>) {
  return <Placeholder route="TransactionDetail" title="Work request" details={route.params?.transactionId ?? ''} />;
}

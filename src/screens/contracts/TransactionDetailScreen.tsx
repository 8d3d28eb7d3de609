import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function TransactionDetailScreen({ route }: ScreenProps<'TransactionDetail'>) {
  return <Placeholder route={route.name} title="Work request" details={route.params?.transactionId ?? ''} />;
}

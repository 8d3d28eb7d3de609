import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function ContractsListScreen({ route }: ScreenProps<'ContractsList'>) {
  return <Placeholder route={route.name} title="Contracts" />;
}

import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { InteractionsStackParamList } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function InteractionScreen({ route }: StackScreenProps<InteractionsStackParamList, 'Interaction'>) {
  return <Placeholder route="Interaction" title="Ticket" details={route.params?.interactionId ?? ''} />;
}

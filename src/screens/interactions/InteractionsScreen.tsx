/*
 * Draws a placeholder page titled "Tickets" whose single link navigates to the NewTicket route; it
 * reads no store, keeps no state and loads no tickets.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { InteractionsStackParamList } from '../../navigation/routes';
import { Placeholder, PlaceholderLink } from '../Placeholder';

export default function InteractionsScreen({ navigation }: StackScreenProps<InteractionsStackParamList, 'InteractionsList'>) {
  return (
    <Placeholder route="InteractionsList" title="Tickets">
      <PlaceholderLink testID="interactions-create" label="New ticket" onPress={() => navigation.navigate('NewTicket')} />
    </Placeholder>
  );
}

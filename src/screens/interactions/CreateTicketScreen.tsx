import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { InteractionsStackParamList } from '../../navigation/routes';
import { Placeholder, PlaceholderLink } from '../Placeholder';

// The header of this screen has no back button; it brings its own way back.
export default function CreateTicketScreen({ navigation }: StackScreenProps<InteractionsStackParamList, 'NewTicket'>) {
  return (
    <Placeholder route="NewTicket" title="New ticket">
      <PlaceholderLink testID="new-ticket-back" label="Back" onPress={() => navigation.goBack()} />
    </Placeholder>
  );
}

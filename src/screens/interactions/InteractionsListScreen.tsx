import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder, PlaceholderLink } from '../Placeholder';

export default function InteractionsListScreen({ route, navigation }: ScreenProps<'InteractionsList'>) {
  return (
    <Placeholder route={route.name} title="Tickets">
      <PlaceholderLink testID="interactions-create" label="New ticket" onPress={() => navigation.navigate('NewTicket')} />
    </Placeholder>
  );
}

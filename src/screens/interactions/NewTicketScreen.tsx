import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder, PlaceholderLink } from '../Placeholder';

// The header of this screen has no back button; it brings its own way back.
export default function NewTicketScreen({ route, navigation }: ScreenProps<'NewTicket'>) {
  return (
    <Placeholder route={route.name} title="New ticket">
      <PlaceholderLink testID="new-ticket-back" label="Back" onPress={() => navigation.goBack()} />
    </Placeholder>
  );
}

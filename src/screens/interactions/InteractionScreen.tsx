import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function InteractionScreen({ route }: ScreenProps<'Interaction'>) {
  return <Placeholder route={route.name} title="Ticket" details={route.params?.interactionId ?? ''} />;
}

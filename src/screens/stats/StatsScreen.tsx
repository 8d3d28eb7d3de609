import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function StatsScreen({ route }: ScreenProps<'StatsScreen'>) {
  return <Placeholder route={route.name} title="Dashboard" />;
}

import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function SettingsScreen({ route }: ScreenProps<'SettingsScreen'>) {
  return <Placeholder route={route.name} title="Settings" />;
}

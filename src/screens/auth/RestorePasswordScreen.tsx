import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function RestorePasswordScreen({ route }: ScreenProps<'RestorePassword'>) {
  return <Placeholder route={route.name} title="Restore password" />;
}

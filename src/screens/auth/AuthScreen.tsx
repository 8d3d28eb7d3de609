import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder, PlaceholderLink } from '../Placeholder';

export default function AuthScreen({ route, navigation }: ScreenProps<'Auth'>) {
  return (
    <Placeholder route={route.name} title="Sign in">
      <PlaceholderLink testID="auth-restore-link" label="Restore password" onPress={() => navigation.navigate('RestorePassword')} />
    </Placeholder>
  );
}

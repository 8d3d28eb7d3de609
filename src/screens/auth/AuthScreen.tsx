import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { AuthStackParamList } from '../../navigation/routes';
import { Placeholder, PlaceholderLink } from '../Placeholder';

export default function AuthScreen({ navigation }: StackScreenProps<AuthStackParamList, 'Auth'>) {
  return (
    <Placeholder route="Auth" title="Sign in">
      <PlaceholderLink testID="auth-restore-link" label="Restore password" onPress={() => navigation.navigate('RestorePassword')} />
    </Placeholder>
  );
}

import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function NewsScreen({ route }: ScreenProps<'News'>) {
  return <Placeholder route={route.name} title="News" details={route.params?.data?.title ?? ''} />;
}

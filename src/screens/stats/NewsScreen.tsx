import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { StatsStackParamList } from '../../navigation/routes';
import { Placeholder } from '../Placeholder';

export default function NewsScreen({ route }: StackScreenProps<StatsStackParamList, 'News'>) {
  return <Placeholder route="News" title="News" details={route.params?.data?.title ?? ''} />;
}

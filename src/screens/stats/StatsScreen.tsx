import React from 'react';

import { Placeholder } from '../Placeholder';

export default function StatsScreen() {
  return <Placeholder route="StatsScreen" title="Dashboard" />;
}

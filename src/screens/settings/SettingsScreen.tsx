import React from 'react';

import { Placeholder } from '../Placeholder';

export default function SettingsScreen() {
  return <Placeholder route="SettingsScreen" title="Settings" />;
}

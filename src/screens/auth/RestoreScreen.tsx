/*
 * Shows a placeholder with a fixed title for the RestorePassword route.
 */
import React from 'react';

import { Placeholder } from '../Placeholder';

export default function RestoreScreen() {
  return <Placeholder route="RestorePassword" title="Restore password" />;
}

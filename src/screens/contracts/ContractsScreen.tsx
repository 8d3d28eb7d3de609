/*
 * Shows a fixed placeholder labelled for the contracts list route.
 */
import React from 'react';

import { Placeholder } from '../Placeholder';

export default function ContractsScreen() {
  return <Placeholder route="ContractsList" title="Contracts" />;
}

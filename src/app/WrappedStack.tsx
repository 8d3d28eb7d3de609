import React from 'react';

import { NetworkDetectionLayer } from './NetworkDetectionLayer';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { Router, type Translate } from './navigator/router';
import { navigationService } from '../services/navigationService';

// The container hands over its top-level navigator on mount and null on unmount.
const handOverNavigator = navigationService.setTopLevelNavigator;

/** The screen wrapper with the network detection layer and the navigator. */
export function WrappedStack({ t }: { t: Translate }) {
  return (
    <ScreenWrapper>
      <NetworkDetectionLayer />
      <Router t={t} ref={handOverNavigator} />
    </ScreenWrapper>
  );
}

import React from 'react';

import { useAppDispatch } from '../state/hooks';
import { initializeNetworkDetection } from '../state/app/slice';

/** Starts reachability tracking when it mounts; draws nothing. */
export function NetworkDetectionLayer(): null {
  const dispatch = useAppDispatch();
  React.useEffect(() => {
    dispatch(initializeNetworkDetection());
  }, [dispatch]);
  return null;
}

import React from 'react';
import { connect } from 'react-redux';

import { initializeNetworkDetection } from '../state/app/slice';

interface Props {
  initializeNetworkDetection: typeof initializeNetworkDetection;
}

/** Starts reachability tracking when it mounts; draws nothing. */
class NetworkDetectionLayerView extends React.Component<Props> {
  override componentDidMount(): void {
    this.props.initializeNetworkDetection();
  }

  override render(): null {
    return null;
  }
}

export const NetworkDetectionLayer = connect(null, { initializeNetworkDetection })(NetworkDetectionLayerView);

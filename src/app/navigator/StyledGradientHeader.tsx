import React from 'react';

import { GradientBackground } from '../../components/GradientBackground';

/**
 * Header background: the gradient runs to (4, 4) header sizes, so a header
 * shows the first quarter of it.
 */
export function StyledGradientHeader() {
  return <GradientBackground testID="header-gradient" />;
}

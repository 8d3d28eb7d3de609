/**
 * Where the list's swipe rows find the gesture library's root view. On
 * Android and iOS the app's root view is one already.
 */
import React from 'react';

export function ListGestureRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

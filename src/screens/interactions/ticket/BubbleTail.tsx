/**
 * The little tail under a message bubble's square corner, 8 by 8, its lower
 * edge 7 below the bubble's: on the right for the client's own messages, on
 * the left for the others. Drawn as a triangle in the bubble's colour.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export function BubbleTail({ side, color }: { side: 'left' | 'right'; color: string }) {
  return (
    <View
      testID={side === 'right' ? 'message_angle_right' : 'message_angle_left'}
      pointerEvents="none"
      style={[styles.tail, side === 'right' ? { right: 0, borderTopColor: color, borderLeftWidth: 8 } : { left: 0, borderTopColor: color, borderRightWidth: 8 }]}
    />
  );
}

const styles = StyleSheet.create({
  tail: {
    position: 'absolute',
    // The bubble's lower edge is at 0; the tail reaches 7 below it, starting inside it.
    bottom: -7,
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});

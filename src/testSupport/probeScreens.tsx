/**
 * Test support for the navigator tests: a stand-in screen module that shows
 * its route's name ("screen-<Route>") and, for the ticket screen, the ticket
 * id it was given ("screen-Interaction-details"), so a test sees the tree
 * without the real screens' data and loads. Test code only:
 *
 *     jest.mock('../screens/interactions/InteractionScreen', () => jest.requireActual('./probeScreens').probeScreen('Interaction'));
 */
import React from 'react';
import { Text, View } from 'react-native';

interface ProbeProps {
  route: { name: string; params?: { interactionId?: unknown } };
}

export function probeScreen(routeName: string): { __esModule: true; default: React.ComponentType<ProbeProps> } {
  function ProbeScreen({ route }: ProbeProps) {
    const id = route.params?.interactionId;
    return (
      <View testID={`screen-${routeName}`}>
        <Text testID={`screen-${routeName}-title`}>{routeName}</Text>
        {typeof id === 'string' ? <Text testID={`screen-${routeName}-details`}>{id}</Text> : null}
      </View>
    );
  }
  return { __esModule: true, default: ProbeScreen };
}

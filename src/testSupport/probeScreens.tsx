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

/**
 * The stand-in module of the screen drawn for `routeName`: its one export is
 * named as the screen is ("Auth" gives `AuthScreen`, "StatsScreen" stays).
 */
export function probeScreen(routeName: string): { __esModule: true; [screen: string]: React.ComponentType<ProbeProps> | true } {
  function ProbeScreen({ route }: ProbeProps) {
    const id = route.params?.interactionId;
    return (
      <View testID={`screen-${routeName}`}>
        <Text testID={`screen-${routeName}-title`}>{routeName}</Text>
        {typeof id === 'string' ? <Text testID={`screen-${routeName}-details`}>{id}</Text> : null}
      </View>
    );
  }
  const exportName = routeName.endsWith('Screen') ? routeName : `${routeName}Screen`;
  return { __esModule: true, [exportName]: ProbeScreen };
}

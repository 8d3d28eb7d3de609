/**
 * The root view. Loading this module creates the app's one store; the view
 * hands it to the provider and, once its first frame is drawn, adds the
 * toast layer and then starts the store's root workflow, so no toast a
 * workflow shows can come before the layer that draws it.
 */
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { KeyboardAvoidingView, Platform, StatusBar, StyleSheet, View, type KeyboardAvoidingViewProps } from 'react-native';
import { Provider } from 'react-redux';

import { installE2eHooks } from './e2eHooks';
import { GestureRoot } from './GestureRoot';
import { ReloadAppOnLanguageChange } from './ReloadAppOnLanguageChange';
import { configureStore, startAppWorkflows } from './appStore';
import { withOverTheAirUpdates } from './withOverTheAirUpdates';
import { FontGate } from '../components/FontGate';
import { ToastHost } from '../components/ToastHost';
import { afterNextFrame } from '../services/afterNextFrame/afterNextFrame';
import { logger } from '../services/logger';
import { colors } from '../components/colors';
import { unsentInput } from '../services/unsentInput/unsentInput';
import { selectHoldsUnsentInput } from '../state/unsentInput';

const store = configureStore();

installE2eHooks();

const statusBarColor = colors.gradientStart;

/** iOS pads the content by the keyboard's height; elsewhere the layout stays as it is. */
export function keyboardBehavior(os: string): KeyboardAvoidingViewProps['behavior'] {
  return os === 'ios' ? 'padding' : undefined;
}

interface AppViewState {
  /** The first frame has been drawn: the toast layer is added and the workflows start. */
  pastFirstFrame: boolean;
}

export class App extends React.Component<object, AppViewState> {
  override state: AppViewState = { pastFirstFrame: false };

  override componentDidMount(): void {
    SplashScreen.hideAsync().catch((error: unknown) => logger.warn('Hiding the splash screen failed', error));
    afterNextFrame(() => this.setState({ pastFirstFrame: true }, startAppWorkflows));
  }

  override render() {
    const behavior = keyboardBehavior(Platform.OS);
    const content = (
      <>
        <StatusBar backgroundColor={statusBarColor} barStyle="light-content" />
        <Provider store={store}>
          <GestureRoot style={styles.fill}>
            <FontGate>
              <View style={styles.fill}>
                <ReloadAppOnLanguageChange />
              </View>
            </FontGate>
            {this.state.pastFirstFrame ? <ToastHost /> : null}
          </GestureRoot>
        </Provider>
      </>
    );
    // Where no room is made for the keyboard (Android, the web), the root is a plain view that follows no layout.
    if (behavior === undefined) {
      return (
        <View testID="app-root" style={styles.fill}>
          {content}
        </View>
      );
    }
    return (
      <KeyboardAvoidingView testID="app-root" style={styles.fill} behavior={behavior} enabled>
        {content}
      </KeyboardAvoidingView>
    );
  }
}

/** Whether the user holds something unsent, in the store or in a screen's own fields. */
const holdsUnsentInput = (): boolean => selectHoldsUnsentInput(store.getState()) || unsentInput.isHeld();

/** What the entry registers: the root view inside the over-the-air update wrapper, which never restarts under unsent input. */
export const RootComponent = withOverTheAirUpdates(App, { holdsUnsent: holdsUnsentInput });

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

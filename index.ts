// On devices the gesture library loads before anything else; the web build leaves it out.
import './src/app/GestureRoot';

import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';

// Loading the root view creates the store and starts the root workflow.
import { RootComponent } from './src/app/App';
import { manifestName, registerRoot } from './src/app/register';
import { installErrorReporting } from './src/services/errorReporting/errorReporting';

// The web bundle runs a module when it is first used: naming the root view
// here keeps its module (and with it the store) ahead of what follows.
const Root = RootComponent;

// The root view hides the splash screen once it has mounted.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const name = manifestName(Constants.expoConfig?.extra);

installErrorReporting();

registerRoot(name, Root);

import * as Linking from 'expo-linking';

import type { Links } from './links.types';

/** Links through the platform's linking module (on the web, the page's address and its changes). */
export const expoLinks: Links = {
  getInitialURL: () => Linking.getInitialURL(),
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

/** Links through the platform's linking module (on the web, the page's address and its changes). */
import * as Linking from 'expo-linking';

import type { Links } from './links.types';

export * from './links.types';

export const links: Links = {
  getInitialURL: () => Linking.getInitialURL(),
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

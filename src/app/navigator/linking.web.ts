/**
 * In the browser every screen has an address, so Back and Forward move
 * through the app's own screens. The history keeps each entry's whole tree,
 * which Back and Forward lay back; an entry without one (from before a
 * reload) is read from its address. What the address cannot carry (a ticket's
 * provisional title, a news item) is left out of it.
 */
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { AppParamList } from '../../navigation/routes';

/** A parameter the address leaves out (the text "undefined" is how the library is told to drop one). */
const leftOut = () => 'undefined';

export const linking: LinkingOptions<AppParamList> = {
  prefixes: [],
  config: {
    screens: {
      Auth: {
        screens: { Auth: '', RestorePassword: 'restore-password' },
      },
      Dashboard: {
        screens: {
          Stats: {
            initialRouteName: 'StatsScreen',
            screens: { StatsScreen: 'dashboard', News: { path: 'news', stringify: { data: leftOut } } },
          },
          Interactions: {
            initialRouteName: 'InteractionsList',
            screens: {
              InteractionsList: 'tickets',
              NewTicket: 'tickets/new',
              Interaction: { path: 'tickets/:interactionId', stringify: { interactionTitle: leftOut, interactionNumber: leftOut } },
            },
          },
          Contracts: {
            initialRouteName: 'ContractsList',
            screens: {
              ContractsList: 'contracts',
              TransactionsList: 'contracts/:propertyId/:productId/transactions',
              TransactionDetail: 'work-requests/:transactionId',
            },
          },
          Settings: { screens: { SettingsScreen: 'settings' } },
        },
      },
    },
  },
  getStateFromPath,
  // An address without a kept tree is laid as a whole tree, never turned into a navigation,
  // so the top-level switch can refuse one that would change the branch.
  getActionFromState: () => undefined,
};

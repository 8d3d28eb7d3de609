/**
 * Imported (before the navigator) by the tests of the navigator tree, which
 * test the tree and not the screens: every screen module becomes a probe that
 * shows its route (see `probeScreens`). Test code only:
 *
 *     import '../../testSupport/probeEveryScreen';
 */
jest.mock('../screens/auth/AuthScreen', () => jest.requireActual('./probeScreens').probeScreen('Auth'));
jest.mock('../screens/auth/RestorePasswordScreen', () => jest.requireActual('./probeScreens').probeScreen('RestorePassword'));
jest.mock('../screens/stats/StatsScreen', () => jest.requireActual('./probeScreens').probeScreen('StatsScreen'));
jest.mock('../screens/stats/NewsScreen', () => jest.requireActual('./probeScreens').probeScreen('News'));
jest.mock('../screens/interactions/InteractionsListScreen', () => jest.requireActual('./probeScreens').probeScreen('InteractionsList'));
jest.mock('../screens/interactions/InteractionScreen', () => jest.requireActual('./probeScreens').probeScreen('Interaction'));
jest.mock('../screens/interactions/NewTicketScreen', () => jest.requireActual('./probeScreens').probeScreen('NewTicket'));
jest.mock('../screens/contracts/ContractsListScreen', () => jest.requireActual('./probeScreens').probeScreen('ContractsList'));
jest.mock('../screens/contracts/TransactionsListScreen', () => jest.requireActual('./probeScreens').probeScreen('TransactionsList'));
jest.mock('../screens/contracts/TransactionDetailScreen', () => jest.requireActual('./probeScreens').probeScreen('TransactionDetail'));
jest.mock('../screens/settings/SettingsScreen', () => jest.requireActual('./probeScreens').probeScreen('SettingsScreen'));

export {};

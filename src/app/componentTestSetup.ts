/**
 * Import first in component tests of the root view and the navigator: the
 * gesture handler's test doubles, and the CommonJS builds of the Redux
 * packages (their React Native entry is an ES module that jest does not
 * transform).
 */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-redux', () => jest.requireActual('../../node_modules/react-redux/dist/cjs/index.js'));
jest.mock('@reduxjs/toolkit', () => jest.requireActual('../../node_modules/@reduxjs/toolkit/dist/cjs/index.js'));
jest.mock('immer', () => jest.requireActual('../../node_modules/immer/dist/cjs/index.js'));

/**
 * The stack navigator's InteractionManager in the browser, by a named import so
 * the web build takes only this export of React Native for Web (see
 * metro.config.js).
 */
export { InteractionManager } from 'react-native';

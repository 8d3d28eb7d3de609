/** The web build reports through the same SDK as the apps. */
export * from './errorReporting.native';

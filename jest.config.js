/* Two projects: plain TypeScript (workflows, storage, server stand-in) runs under
 * Node; components run under the React Native preset, as iOS. Platform files:
 * `x.ts` is the real adapter that devices and the web share, `x.native.ts` /
 * `x.web.ts` exist where the platforms differ, and `x.node.ts` is the in-memory
 * stand-in that the Node project takes first (as the scripts do, through
 * scripts/preferNodeFiles.mjs). The React Native project never sees a `.node.ts`. */
const nodePreset = require('jest-expo/node/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');

// Watch plug-ins belong to the top level, not to a project.
const strip = ({ watchPlugins, ...rest }) => rest;

const nodeExtensions = ['ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'];

// Packages shipped as untranspiled sources or ES modules, which jest must transform.
const transformedPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  '@react-navigation/.*',
  '@sentry/.*',
  'react-native-.*',
  'redux-saga',
  '@redux-saga/.*',
  // The HTML parser of the message and news renderer and its helpers ship as ES modules only.
  'htmlparser2',
  'domhandler',
  'domelementtype',
  'domutils',
  'dom-serializer',
  'entities',
];
// Under the React Native preset these resolve to their ES-module builds as well.
const nativeOnlyTransformed = ['i18next', 'react-i18next', 'react-redux', '@reduxjs/toolkit', 'immer'];
const transformOnly = (packages) => [`node_modules/(?!(${packages.join('|')}))`];

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...strip(nodePreset),
      displayName: 'node',
      testEnvironment: 'node',
      moduleFileExtensions: nodeExtensions,
      // `x.node.ts` before `x.ts`.
      haste: { ...nodePreset.haste, defaultPlatform: 'node', platforms: ['node'] },
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFiles: [...(nodePreset.setupFiles || []), '<rootDir>/jest/setup-node.js'],
      transformIgnorePatterns: transformOnly(transformedPackages),
    },
    {
      ...strip(iosPreset),
      displayName: 'native',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [...(iosPreset.setupFiles || []), '<rootDir>/jest/setup-native.js'],
      setupFilesAfterEnv: [...(iosPreset.setupFilesAfterEnv || []), '<rootDir>/jest/after-env-native.js'],
      transformIgnorePatterns: transformOnly([...transformedPackages, ...nativeOnlyTransformed]),
    },
  ],
};

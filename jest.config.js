/* Two projects: plain TypeScript (workflows, storage, server stand-in) runs under
 * Node with the default platform files; components run under the React Native
 * preset. Platform pairs: `x.ts` (Node/jest), `x.native.ts` (devices), `x.web.ts`
 * (browser). */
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
      haste: { ...nodePreset.haste, defaultPlatform: undefined, platforms: [] },
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFiles: [...(nodePreset.setupFiles || []), '<rootDir>/jest/setup-node.js'],
      transformIgnorePatterns: transformOnly(transformedPackages),
    },
    {
      ...strip(iosPreset),
      displayName: 'native',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [...(iosPreset.setupFiles || []), '<rootDir>/jest/setup-native.js'],
      transformIgnorePatterns: transformOnly([...transformedPackages, ...nativeOnlyTransformed]),
    },
  ],
};

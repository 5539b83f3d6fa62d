// Components rendered the way the browser build draws them (react-native-web into a DOM), for
// what only shows there: the elements and attributes a page gets, keyboard handling.
const appPreset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = appPreset.transform['\\.[jt]sx?$'];

module.exports = {
  displayName: 'web',
  preset: 'jest-expo/web',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.dom.test.tsx'],
  // The app's Babel preset, as the phone project uses it, told it builds for the browser.
  transform: {
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, caller: { ...babelOptions.caller, platform: 'web' } },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/failOnUnknownDomProps.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

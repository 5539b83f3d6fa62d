const babel = ['babel-jest', { configFile: false, presets: [['babel-preset-expo', {}]] }];

// Packages that the hoisted tree holds only as ES modules, which jest cannot require as they are.
const esmOnly = ['content-disposition', 'cookie'];

module.exports = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  transform: {
    '^.+\\.ts$': babel,
    [`^.+/node_modules/(${esmOnly.join('|')})/.+\\.js$`]: babel,
  },
  transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')})/)`],
};

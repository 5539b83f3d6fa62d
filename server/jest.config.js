module.exports = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  transform: {
    '^.+\\.ts$': ['babel-jest', { configFile: false, presets: [['babel-preset-expo', {}]] }],
  },
};

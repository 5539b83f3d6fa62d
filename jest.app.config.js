module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/failOnUnknownDomProps.ts'],
  // Rendered into a DOM by the web project (jest.web.config.js).
  testPathIgnorePatterns: ['/node_modules/', '\\.dom\\.test\\.tsx$'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

// Every app test runs with the in-memory secure store; a test that needs other behaviour
// mocks the module again in its own file, which takes precedence.
jest.mock('@/session/secureStore', () => require('@/test/memorySecureStore').memorySecureStore);

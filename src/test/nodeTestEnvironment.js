// A node test environment for tests that talk to a real local HTTP server or need a time zone.
//
// The app's jest setup replaces the global fetch with a stub, so the environment keeps Node's own
// fetch aside as `nodeFetch` before that happens. `setTimeZone` changes the real process time zone
// (the test sandbox only sees a copy of process.env, which Node does not watch); the previous zone
// comes back when the test file ends.
const { TestEnvironment } = require('jest-environment-node');

class NodeTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.previousTimeZone = process.env.TZ;
    const nodeFetch = globalThis.fetch;
    Object.defineProperty(this.global, 'nodeFetch', { value: nodeFetch, enumerable: false });
    Object.defineProperty(this.global, 'setTimeZone', {
      enumerable: false,
      value: (timeZone) => {
        process.env.TZ = timeZone;
      },
    });
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = NodeTestEnvironment;

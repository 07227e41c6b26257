// Jest's node environment, keeping Node's own fetch for tests that need real HTTP through it
// (the Firebase SDK against the Auth emulator). The jest-expo setup replaces the global fetch with
// Expo's native fetch, which has no device under Jest; `installNodeFetch()` from ./nodeFetch puts
// Node's back. Use it with the docblock `@jest-environment ./src/testing/nodeHttpEnvironment.js`.
const { TestEnvironment } = require('jest-environment-node');

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__zelvoNodeFetch = {
      fetch: g.fetch,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
    };
  }
}

module.exports = NodeHttpEnvironment;

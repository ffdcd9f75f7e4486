// jest-expo swaps the global fetch for a silent native stub; tests that talk to a real
// local HTTP server need Node's own fetch. Keep references to them here and put them back
// after jest-expo's setup (see jest/setup-after-env.js).
const ExpoEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnvironment extends ExpoEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
      ReadableStream: globalThis.ReadableStream,
      crypto: globalThis.crypto,
    };
  }
}

module.exports = NodeFetchEnvironment;

// A Node test environment that keeps Node's own networking (fetch, FormData, Blob) for data-layer
// tests against real HTTP servers; the preset otherwise installs the app runtime's fetch.
const { TestEnvironment } = require('jest-environment-node');

class NodeNetworkEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch: globalThis.fetch.bind(globalThis),
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
}

module.exports = NodeNetworkEnvironment;

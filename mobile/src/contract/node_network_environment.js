// Jest's Node environment, keeping hold of Node's own network classes. The
// app's test preset replaces fetch and its companions with React Native's
// stand-ins, which cannot reach a real server; tests that talk to one put
// these back.
const { TestEnvironment } = require('jest-environment-node');

const names = ['fetch', 'FormData', 'Blob', 'Headers', 'Request', 'Response', 'AbortController', 'AbortSignal', 'TextDecoder'];

class NodeNetworkEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of names) kept[name] = this.global[name];
    this.global.__nodeNetwork = kept;
  }
}

module.exports = NodeNetworkEnvironment;

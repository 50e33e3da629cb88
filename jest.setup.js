require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests that run in jest.node-env.js talk to real HTTP servers with Node's own fetch.
if (globalThis.__nodeNetwork) {
  Object.assign(globalThis, globalThis.__nodeNetwork);
}

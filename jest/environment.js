// React Native's test environment, keeping Node's own fetch aside: Expo's fetch stand-in
// cannot reach a server, and whole-page tests talk to the local store over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class StoreTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__NodeHeaders = Headers;
    this.global.__NodeRequest = Request;
    this.global.__NodeResponse = Response;
    this.global.__NodeAbortController = AbortController;
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
  }
}

module.exports = StoreTestEnvironment;

// React Native 0.85 expects a promise from Image.getSize; the preset's mock is callback-style.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    // The two size calls settle with different shapes: a [width, height] pair here, an object with
    // named fields below.
    getSize: () => Promise.resolve([100, 100]),
    getSizeWithHeaders: () => Promise.resolve({ width: 100, height: 100 }),
    prefetchImage: () => Promise.resolve(true),
    prefetchImageWithMetadata: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
  },
}));
jest.mock('expo-crypto', () => ({
  // Identifiers are really random, so two of them differ, while the digest below is the same for
  // any input. The require stands inside the factory because jest hoists mocks above other code.
  randomUUID: () => require('crypto').randomUUID(),
  digestStringAsync: jest.fn(async () => 'digest'),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// Maps look up their native module at import.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Passes the ref on to the plain view, so a page holding a map ref gets that view, without a
  // map's own methods.
  const MapView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref }));
  const Marker = (props) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

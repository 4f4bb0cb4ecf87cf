module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under jest, code fetched on first use in the app is required in place.
    env: { test: { plugins: ['./jest/sync_import'] } },
  };
};

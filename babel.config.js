// The phone presets of jest-expo read the project's own Babel config; Metro uses the same.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};

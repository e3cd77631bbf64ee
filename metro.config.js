// Bundler settings: Expo's defaults, with imports evaluated where they are first used.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's code runs when one of its bindings is first used, not when the
// importing file loads, so the first screen does not wait for the code of every
// screen and library the route files import. Side-effect imports (`import './x'`)
// still run in place; the start-up order relies on that (see RootLayout).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

// Bundler settings: Expo's defaults, with imports evaluated where they are first used.
const { createHash } = require('crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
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

// The app configuration (API address, build switches) is written into the bundle
// as its modules are transformed, and transforms are cached across builds. Keying
// the cache by the configuration keeps a build from reusing the settings of a build
// made with others, without clearing the cache for every build.
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
const settingsKey = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

// Temporary folders (TMPDIR may point into the project, and the bundler's own cache goes there) and
// tool caches are not app code.
const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ignoredFolders = ['.tmp', '.cache'].map(
  (folder) => new RegExp(`^${escapeForPattern(path.join(__dirname, folder))}[\\\\/]`),
);
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), ...ignoredFolders];

module.exports = config;

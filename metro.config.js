// Metro: SVG files are compiled into components by react-native-svg-transformer, and a module's
// imports are loaded where they are first used (inline requires), so the first screen runs only
// the code it draws with, not everything the later pages import.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve("react-native-svg-transformer/expo");
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== "svg");
config.resolver.sourceExts = [...config.resolver.sourceExts, "svg"];
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
config.resolver.blockList = [/\/server\/data\/.*/, /\/\.tmp\/.*/];

module.exports = config;

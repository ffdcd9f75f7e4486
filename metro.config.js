// Metro's settings: Expo's defaults, plus import/export support, which the production web
// build's tree shaking needs (switched on in .env): unused exports of the libraries drop out.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;

const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// The local stand-in service, the browser flows and the tooling are never part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], ['local-service', 'e2e', 'scripts', 'tools'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}[\\/\\\\].*`),
));

module.exports = withNativeWind(config, { input: './global.css' });

const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// The local stand-in service and the browser flows are tooling, never part of the app bundle.
config.resolver.blockList = [/\/local-service\/.*/, /\/e2e\/.*/, /\/scripts\/.*/];

module.exports = withNativeWind(config, { input: './global.css' });

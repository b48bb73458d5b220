const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// The local stand-in service and the browser flows are tooling, never part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], ['local-service', 'e2e', 'scripts'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}[\\/\\\\].*`),
));

const withStyles = withNativeWind(config, { input: './global.css' });

// Library pieces the app never reaches, swapped for small stand-ins so they stay out of the bundle.
const NODE_MODULES = path.join('node_modules', '');
/** The router's own files, not those of the packages nested inside it. */
const byRouter = (origin) => origin.slice(origin.lastIndexOf(NODE_MODULES)).startsWith(path.join(NODE_MODULES, 'expo-router', ''));
const STAND_INS = [
  { module: 'expo-symbols', from: byRouter, file: path.join(__dirname, 'metro', 'expoSymbolsOmitted.js') },
  { module: '@expo/ui/jetpack-compose', from: byRouter, file: path.join(__dirname, 'metro', 'expoUiOmitted.js') },
  { module: '@expo/ui/jetpack-compose/modifiers', from: byRouter, file: path.join(__dirname, 'metro', 'expoUiOmitted.js') },
];
const resolveWithStyles = withStyles.resolver.resolveRequest;
withStyles.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS.find((entry) => entry.module === moduleName && entry.from(context.originModulePath));
  if (standIn) return { type: 'sourceFile', filePath: standIn.file };
  // Bench builds only: React's profiling build times every component of every commit.
  if (process.env.BENCH_REACT_PROFILING === '1' && moduleName === 'react-dom/client') {
    return (resolveWithStyles ?? context.resolveRequest)(context, 'react-dom/profiling', platform);
  }
  return (resolveWithStyles ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withStyles;

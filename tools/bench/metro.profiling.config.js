/**
 * The app's own Metro config with React DOM's profiling build, which times every component of
 * every commit. For bench builds only, chosen per export:
 *   EXPO_OVERRIDE_METRO_CONFIG=tools/bench/metro.profiling.config.js npx expo export --platform web ...
 */
const appConfig = require('../../metro.config.js');

const resolveRequest = appConfig.resolver.resolveRequest;
module.exports = {
  ...appConfig,
  resolver: {
    ...appConfig.resolver,
    resolveRequest: (context, moduleName, platform) =>
      (resolveRequest ?? context.resolveRequest)(context, moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName, platform),
  },
};

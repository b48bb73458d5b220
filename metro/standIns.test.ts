/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = { originModulePath: string; resolveRequest: (context: Context, name: string, platform: string) => Resolution };

const ROOT = join(__dirname, '..');
const ROUTER_BUILD = join(ROOT, 'node_modules', 'expo-router', 'build');
/**
 * Loading this runs the real metro.config.js, so the cases below exercise the configuration the
 * bundler itself gets.
 */
const config = require('../metro.config.js') as { resolver: { resolveRequest: Context['resolveRequest'] } };

/**
 * Echoes the name with a "resolved:" prefix. A result that carries the prefix therefore proves
 * that the request was handed on to the normal resolution.
 */
const defaultResolve: Context['resolveRequest'] = (_context, name) => ({ type: 'sourceFile', filePath: `resolved:${name}` });
/**
 * Asks the configured resolver as Metro would for an Android build. The origin is made absolute
 * because a context names the importing file by its full path.
 */
const resolveFrom = (origin: string, name: string) =>
  config.resolver.resolveRequest({ originModulePath: join(ROOT, origin), resolveRequest: defaultResolve }, name, 'android');

/**
 * Walks the build folder depth first and returns the full paths of its .js files, platform
 * variants such as native.android.js included. Other files give an empty array, which flatMap
 * drops.
 */
function routerFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routerFiles(join(dir, entry.name)) : entry.name.endsWith('.js') ? [join(dir, entry.name)] : [],
  );
}

describe('bundler stand-ins', () => {
  it.each([
    ['expo-symbols', 'native-tabs/utils/materialIconConverter.android.js', 'expoSymbolsOmitted.js'],
    ['@expo/ui/jetpack-compose', 'toolbar/native.android.js', 'expoUiOmitted.js'],
    ['@expo/ui/jetpack-compose/modifiers', 'toolbar/native.android.js', 'expoUiOmitted.js'],
  ])('gives the router a small stand-in for %s', (name, origin, standIn) => {
    expect(resolveFrom(`node_modules/expo-router/build/${origin}`, name)).toEqual({ type: 'sourceFile', filePath: join(ROOT, 'metro', standIn) });
  });

  it.each([
    ['app code', 'ui/icons/index.ts', 'expo-symbols'],
    ['another library', 'node_modules/expo-image/build/index.js', 'expo-symbols'],
    ['a package nested inside the router', 'node_modules/expo-router/node_modules/@expo/ui/build/index.js', '@expo/ui/jetpack-compose'],
    ['the router asking for something else', 'node_modules/expo-router/build/index.js', 'expo-linking'],
  ])('leaves %s to the normal resolution', (_case, origin, name) => {
    // 'expo-linking' asked for by the router must come back as "resolved:expo-linking", which
    // shows that being the router is not enough to be redirected.
    expect(resolveFrom(origin, name)).toEqual({ type: 'sourceFile', filePath: `resolved:${name}` });
  });

  it('answers for a Material Symbol as the real package does where it cannot render one', async () => {
    const standIn = require('./expoSymbolsOmitted.js') as { unstable_getMaterialSymbolSourceAsync(name: string): Promise<unknown> };
    await expect(standIn.unstable_getMaterialSymbolSourceAsync('home')).resolves.toBeNull();
  });

  it('has every part of the Compose kit that the router takes from it', () => {
    const standIn = require('./expoUiOmitted.js') as Record<string, unknown>;
    const taken = new Set<string>();
    for (const file of routerFiles(ROUTER_BUILD)) {
      const text = readFileSync(file, 'utf8');
      for (const [, binding] of text.matchAll(/const (\w+) = require\("@expo\/ui\/jetpack-compose(?:\/modifiers)?"\)/g)) {
        for (const [, name] of text.matchAll(new RegExp(`${binding}\\.(\\w+)`, 'g'))) taken.add(name!);
      }
    }
    // Without this check the test would pass on an empty set, for example if the router's build
    // wrote its require calls in a form the pattern does not match.
    expect(taken.size).toBeGreaterThan(0);
    // Comparing the list of absent names with an empty one, rather than a boolean, makes a failure
    // name the exports to add.
    expect([...taken].filter((name) => !(name in standIn))).toEqual([]);
  });
});

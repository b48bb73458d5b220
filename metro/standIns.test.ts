/** @jest-environment node */
import { join } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = { originModulePath: string; resolveRequest: (context: Context, name: string, platform: string) => Resolution };

const ROOT = join(__dirname, '..');
const config = require('../metro.config.js') as { resolver: { resolveRequest: Context['resolveRequest'] } };

const defaultResolve: Context['resolveRequest'] = (_context, name) => ({ type: 'sourceFile', filePath: `resolved:${name}` });
const resolveFrom = (origin: string, name: string) =>
  config.resolver.resolveRequest({ originModulePath: join(ROOT, origin), resolveRequest: defaultResolve }, name, 'android');

describe('bundler stand-ins', () => {
  it('gives the router the small Material Symbols stand-in', () => {
    const resolved = resolveFrom('node_modules/expo-router/build/native-tabs/utils/materialIconConverter.android.js', 'expo-symbols');
    expect(resolved).toEqual({ type: 'sourceFile', filePath: join(ROOT, 'metro', 'expoSymbolsOmitted.js') });
  });

  it.each([
    ['app code', 'ui/icons/index.ts', 'expo-symbols'],
    ['another library', 'node_modules/expo-image/build/index.js', 'expo-symbols'],
    ['the router asking for something else', 'node_modules/expo-router/build/index.js', 'expo-linking'],
  ])('leaves %s to the normal resolution', (_case, origin, name) => {
    expect(resolveFrom(origin, name)).toEqual({ type: 'sourceFile', filePath: `resolved:${name}` });
  });

  it('answers as the real package does where it cannot render a symbol', async () => {
    const standIn = require('./expoSymbolsOmitted.js') as { unstable_getMaterialSymbolSourceAsync(name: string): Promise<unknown> };
    await expect(standIn.unstable_getMaterialSymbolSourceAsync('home')).resolves.toBeNull();
  });
});

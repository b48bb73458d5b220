// NativeWind classes do nothing in Jest unless the stylesheet is compiled once up front;
// the setup file then injects the compiled rules into the native style runtime.
const fs = require('fs');
const path = require('path');

const postcss = require('postcss');
const tailwind = require('tailwindcss');
const { cssToReactNativeRuntime } = require('react-native-css-interop/dist/css-to-rn');

module.exports = async function compileCss() {
  const root = path.resolve(__dirname, '..');
  const input = fs.readFileSync(path.join(root, 'global.css'), 'utf8');
  const result = await postcss([tailwind(path.join(root, 'tailwind.config.js'))]).process(input, {
    from: undefined,
  });
  const compiled = cssToReactNativeRuntime(result.css);
  const outDir = path.join(root, 'node_modules', '.cache', 'tamrel-jest');
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'styles.json'), JSON.stringify(compiled));
};

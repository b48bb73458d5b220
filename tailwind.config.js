/** @type {import('tailwindcss').Config} */
module.exports = {
  // Every source file of the app, wherever a feature folder is added; not the installed packages,
  // the builds, the tooling or the tests, which draw nothing (a word a test mentions would
  // otherwise become a style the phone carries).
  content: [
    './**/*.{ts,tsx}',
    '!./node_modules/**',
    '!./{dist,dist-*,artifacts,coverage,android,ios}/**',
    '!./{local-service,e2e,scripts,tools,jest}/**',
    '!./**/*.{test,bench}.{ts,tsx}',
  ],
  presets: [require('nativewind/preset')],
  theme: {
    extend: {
      colors: {
        brand: '#2563EB',
        ink: '#0F172A',
      },
    },
  },
  plugins: [],
};

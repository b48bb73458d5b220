/** @type {import('tailwindcss').Config} */
module.exports = {
  // Every source file of the app, wherever a feature folder is added; not the installed packages,
  // the builds or the tooling, which draw nothing.
  content: [
    './**/*.{ts,tsx}',
    '!./node_modules/**',
    '!./{dist,dist-*,artifacts,coverage,android,ios}/**',
    '!./{local-service,e2e,scripts,tools,jest}/**',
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

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: [
    './routes/**/*.{ts,tsx}',
    './core/**/*.{ts,tsx}',
    './shell/**/*.{ts,tsx}',
    './ui/**/*.{ts,tsx}',
    './auth/**/*.{ts,tsx}',
    './quotes/**/*.{ts,tsx}',
    './invoices/**/*.{ts,tsx}',
    './documents/**/*.{ts,tsx}',
    './reports/**/*.{ts,tsx}',
    './leads/**/*.{ts,tsx}',
    './home/**/*.{ts,tsx}',
    './messaging/**/*.{ts,tsx}',
    './feedback/**/*.{ts,tsx}',
    './settings/**/*.{ts,tsx}',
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

/**
 * Stands in for expo-symbols inside the router. The router reaches that package only to draw
 * Material Symbol icons on native tabs, which this app does not use; the real package would add
 * its whole glyph table to the Android bundle. Answers as the package does where it cannot render.
 */
async function unstable_getMaterialSymbolSourceAsync() {
  return null;
}

module.exports = { unstable_getMaterialSymbolSourceAsync };

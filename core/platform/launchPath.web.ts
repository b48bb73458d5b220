/** The screen path the page was opened at ("/quotes/" reads as "/quotes"). */
export async function launchPath(): Promise<string | null> {
  if (typeof location === 'undefined') return null;
  return location.pathname.replace(/(.)\/+$/, '$1');
}

/** The first letters of the first two words; only plain blanks separate words. */
export function initials(name: unknown = ''): string {
  return (typeof name === 'string' ? name : '')
    .split(' ')
    .filter((part) => part.length > 0)
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase();
}

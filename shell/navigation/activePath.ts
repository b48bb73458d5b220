/** Whether the current path lies at or below an entry's path ("/quote-requests" is not under "/quotes"). */
export function isPathUnder(currentPath: string, entryPath: string): boolean {
  return currentPath === entryPath || currentPath.startsWith(`${entryPath}/`);
}

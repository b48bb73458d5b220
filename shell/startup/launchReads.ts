import { checkStoredSession, STORED_SESSION_CHECK } from '@/core/auth/storedSession';
import { launchPath } from '@/core/platform/launchPath';
import { getToken } from '@/core/session/tokenStore';
import { startEarly } from '@/core/startup/earlyStart';
import { HOME_FIGURES, loadFigures } from '@/home/figuresLoad';
import { loadFirstQuotesPage, QUOTES_FIRST_PAGE } from '@/quotes/list/firstPage';

/** The reads of the screens an app can open at, begun at launch when a token is stored. */
const FIRST_SCREEN_READS: Readonly<Record<string, { name: string; load: () => Promise<unknown> }>> = {
  '/': { name: HOME_FIGURES, load: loadFigures },
  '/quotes': { name: QUOTES_FIRST_PAGE, load: loadFirstQuotesPage },
};

/**
 * Begins the stored-session check and the first screen's reads before the app's script has
 * finished starting: both then run while the rest of the script is read and the first screen
 * drawn, and the screens take them when they draw. The order of the check (token, refresh,
 * profile) is its own, unchanged.
 */
export function startLaunchReads(): void {
  startEarly(STORED_SESSION_CHECK, checkStoredSession);
  void Promise.all([launchPath(), getToken()]).then(
    ([path, token]) => {
      const reads = path !== null && token && Object.hasOwn(FIRST_SCREEN_READS, path) ? FIRST_SCREEN_READS[path] : undefined;
      if (reads) startEarly(reads.name, reads.load);
    },
    () => undefined,
  );
}

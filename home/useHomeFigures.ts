import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { useEarlyLoad } from '@/core/auth/useEarlyLoad';

import { withDefaultCurrency, type DashboardFigures } from './dashboardFigures';
import { HOME_FIGURES, loadFigures } from './figuresLoad';

/**
 * The dashboard's figures, loaded on every focus (the first included) and on pull-to-refresh.
 * Loads are not numbered: the one that settles last sets the figures. At a signed-in start the
 * first load is already under way while the session is checked, or already answered.
 */
export function useHomeFigures() {
  const { hasToken, contractor } = useAuth();
  const early = useEarlyLoad(HOME_FIGURES, loadFigures);
  const [figures, setFigures] = useState<DashboardFigures>(() => early.answered?.value ?? {});
  const [loading, setLoading] = useState(!early.answered);
  const [refreshing, setRefreshing] = useState(false);
  // Figures answered before the first drawing are this first focus's load.
  const answeredAtFirstFocus = useRef(!!early.answered);
  const takeEarlyLoad = early.take;

  const load = useCallback(async (started?: Promise<DashboardFigures> | null) => {
    const next = await (started ?? loadFigures());
    setFigures(next);
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (answeredAtFirstFocus.current) {
        answeredAtFirstFocus.current = false;
        return;
      }
      if (hasToken) void load(takeEarlyLoad());
    }, [hasToken, load, takeEarlyLoad]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load(null);
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  // The reads may start before the profile is known: the currency is picked when drawing. The
  // same figures stay the same object, so what draws them is drawn again only when they change.
  const defaultCurrency = contractor?.default_currency;
  const shown = useMemo(() => withDefaultCurrency(figures, defaultCurrency), [figures, defaultCurrency]);
  return { figures: shown, loading, refreshing, refresh };
}

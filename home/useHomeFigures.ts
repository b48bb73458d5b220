import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { useEarlyLoad } from '@/core/auth/useEarlyLoad';
import { listInvoices } from '@/invoices/api';
import { listLeads } from '@/leads/api';
import { listQuotes } from '@/quotes/api';

import { getDashboardAttention } from './api';
import { loadDashboardFigures, withDefaultCurrency, type DashboardFigures } from './dashboardFigures';

const FIRST_PAGE_OF_ONE = { page: 1, pageSize: 1 } as const;

export const DASHBOARD_SOURCES = {
  leads: () => listLeads(FIRST_PAGE_OF_ONE),
  quotes: () => listQuotes(FIRST_PAGE_OF_ONE),
  invoices: () => listInvoices(FIRST_PAGE_OF_ONE),
  attention: getDashboardAttention,
};

const loadFigures = () => loadDashboardFigures(DASHBOARD_SOURCES);

/**
 * The dashboard's figures, loaded on every focus (the first included) and on pull-to-refresh.
 * Loads are not numbered: the one that settles last sets the figures. At a signed-in start the
 * first load is already under way while the session is checked.
 */
export function useHomeFigures() {
  const { hasToken, contractor } = useAuth();
  const [figures, setFigures] = useState<DashboardFigures>({});
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const takeEarlyLoad = useEarlyLoad(loadFigures);

  const load = useCallback(async (started?: Promise<DashboardFigures> | null) => {
    const next = await (started ?? loadFigures());
    setFigures(next);
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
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

  // The reads may start before the profile is known: the currency is picked when drawing.
  return { figures: withDefaultCurrency(figures, contractor?.default_currency), loading, refreshing, refresh };
}

import { listInvoices } from '@/invoices/api';
import { listLeads } from '@/leads/api';
import { listQuotes } from '@/quotes/api';

import { getDashboardAttention } from './api';
import { loadDashboardFigures } from './dashboardFigures';

const FIRST_PAGE_OF_ONE = { page: 1, pageSize: 1 } as const;

export const DASHBOARD_SOURCES = {
  leads: () => listLeads(FIRST_PAGE_OF_ONE),
  quotes: () => listQuotes(FIRST_PAGE_OF_ONE),
  invoices: () => listInvoices(FIRST_PAGE_OF_ONE),
  attention: getDashboardAttention,
};

export const loadFigures = () => loadDashboardFigures(DASHBOARD_SOURCES);

/** The name Home's first load goes by when it is begun at launch. */
export const HOME_FIGURES = 'home-figures';

/**
 * Describes the data exchanged with the report service: the summary with its currencies and leads,
 * and the jobs that produce files. Most fields are optional or nullable, so readers need a
 * fallback for each of them.
 */
export type ReportPeriod = 'month' | 'quarter' | 'six_months' | 'year' | 'custom';

export type ReportRange = { start?: string | null; end?: string | null; timezone?: string | null };

export type ReportCurrencySummary = {
  currency: string;
  quotes?: {
    created_count?: number;
    sent_count?: number;
    approved_count?: number;
    /**
     * May arrive as a number or as text; `formatMinor` accepts both and treats null as zero.
     */
    approved_value_minor?: number | string | null;
    rejected_count?: number;
    completed_count?: number;
  };
  invoices?: {
    issued_count?: number;
    issued_total_minor?: number | string | null;
    fully_paid_count?: number;
    fully_paid_total_minor?: number | string | null;
    outstanding_issued_in_period_minor?: number | string | null;
    outstanding_current_all_minor?: number | string | null;
  };
};

export type ReportLeads = {
  created_count?: number;
  /**
   * Keys come from the service and are shown as labels, so new ones need no change here.
   */
  by_status?: Record<string, number>;
  by_source?: Record<string, number>;
};

export type ReportSummary = {
  range?: ReportRange;
  currencies?: ReportCurrencySummary[];
  leads?: ReportLeads | null;
};

export type ReportType = 'business_summary' | 'leads';
export type ReportFormat = 'pdf' | 'xlsx';
type ReportJobStatus = 'queued' | 'running' | 'ready' | 'failed' | 'expired';

export type ReportJob = {
  id: number;
  /**
   * With `string` in the union the compiler accepts any text, so code that branches on it needs a
   * default case.
   */
  report_type?: ReportType | string;
  format?: ReportFormat | string;
  status?: ReportJobStatus | string;
  /**
   * Separate from `status`: a ready job without it set to true is shown as unavailable.
   */
  can_download?: boolean;
  range_start?: string | null;
  range_end?: string | null;
  timezone?: string | null;
  error?: string | null;
  artifact?: { filename?: string | null } | null;
};

export type ReportJobPage = {
  items: ReportJob[];
  page?: number;
  page_size?: number;
  pages?: number;
  total?: number;
  has_previous?: boolean;
  has_next?: boolean;
};

export type ReportJobCreated = { created: boolean; job?: ReportJob };

/** Document requests to customers as the service sends them. */
import type { PageResult } from '@/ui/list/pageTypes';

/**
 * A compile-time list only: a status read from the service is not checked against it at run time.
 */
export type DocumentRequestStatus = 'draft' | 'sent' | 'partially_received' | 'completed' | 'expired' | 'revoked';

export type UploadedDocument = { id: number; original_name: string; content_type: string; size_bytes: number };

export type DocumentRequestItem = {
  id: number;
  name: string;
  required: boolean;
  received: boolean;
  /**
   * Optional and separate from received, so code that lists the files must cope with an item that
   * carries no array.
   */
  documents?: UploadedDocument[];
};

export type DocumentRequest = {
  id: number;
  title?: string | null;
  status: DocumentRequestStatus;
  quote_id?: number | null;
  quote_number?: string | null;
  quote_title?: string | null;
  customer_name?: string | null;
  is_active: boolean;
  expires_at?: string | null;
  activated_at?: string | null;
  created_at: string;
  revoked_at?: string | null;
  /**
   * The four counts are required while items is optional, so a row can show its progress even when
   * the items themselves were not sent.
   */
  item_count: number;
  required_count: number;
  received_count: number;
  missing_count: number;
  items?: DocumentRequestItem[];
};

type DocumentRequestSummary = { active: number; awaiting: number; completed: number };

export type DocumentRequestListPage = PageResult<DocumentRequest> & { summary?: DocumentRequestSummary };

export type DocumentRequestGroup = {
  /**
   * The string 'unlinked' can never equal a numeric key, so that group cannot be confused with a
   * numbered one.
   */
  key: number | 'unlinked';
  quoteId: number | null;
  quoteNumber: string | null;
  quoteTitle: string | null;
  customerName: string | null;
  requests: DocumentRequest[];
  missing: number;
  outstanding: number;
};

/** One requested document as the sheet and the new-request screen produce it. */
export type DocumentItemInput = { name: string; required: boolean };

export type DocumentActionVisibility = {
  isRevoked: boolean;
  canAdd: boolean;
  canEdit: boolean;
  canRevoke: boolean;
};

/** Lead records as the service sends them. */
export type LeadStatus = 'new' | 'contacted' | 'qualified' | 'converted' | 'archived';
export type InquiryStatus = 'accepted' | 'declined' | 'expired';

export type LeadContact = { kind: 'email' | 'phone'; value: string; is_primary: boolean };

export type Inquiry = {
  id: number;
  /** "public_form", "api", or anything else for a lead entered by hand. */
  source: string;
  /** Any value but the three named ones means the inquiry waits for review. */
  status?: InquiryStatus | string | null;
  name?: string;
  email?: string;
  phone?: string;
  message?: string;
  created_at: string;
  matched_lead_ids?: number[];
};

export type Lead = {
  id: number;
  name: string;
  company?: string;
  email?: string;
  phone?: string;
  service_address?: string;
  service_type?: string;
  source?: string;
  message?: string;
  status: LeadStatus;
  created_at?: string;
  contacts?: LeadContact[];
  inquiries?: Inquiry[];
  latest_inquiry?: Inquiry | null;
  inquiry_count?: number;
  /** Only on a create answer: false when the submission joined an existing lead. */
  created?: boolean;
};

export type QuoteRequest = {
  id: number;
  name: string;
  lead_name?: string;
  email?: string;
  phone?: string;
  message?: string;
  created_at: string;
  review_required_at?: string;
  inquiry_count: number;
};

export type PendingQuoteRequests = { items?: QuoteRequest[]; total?: number };

/** The nine texts of the lead form, sent unchanged. */
export type LeadFormValues = {
  name: string;
  company: string;
  email: string;
  phone: string;
  service_address: string;
  service_type: string;
  message: string;
  source: string;
  status: LeadStatus;
};

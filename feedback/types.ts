import type { PageResult } from '@/ui/list/pageTypes';

export type FeedbackCategory = 'suggestion' | 'bug_report' | 'general';
export type FeedbackStatus = 'open' | 'in_progress' | 'resolved';

/** One reply in a thread; `author_role` "admin" marks the support staff. */
type FeedbackMessage = {
  id: number;
  author_role: string;
  body: string;
  created_at: string;
};

/** One submission with its replies. `contractor` comes only in the administrator's answers. */
export type FeedbackThread = {
  id: number;
  category: FeedbackCategory | string;
  subject: string | null;
  message: string;
  status: FeedbackStatus | string;
  created_at: string;
  updated_at: string;
  messages?: FeedbackMessage[] | null;
  contractor?: { business_name: string | null; email: string } | null;
};

export type FeedbackPage = PageResult<FeedbackThread>;

export type FeedbackDraft = { category: FeedbackCategory | string; subject: string; message: string };

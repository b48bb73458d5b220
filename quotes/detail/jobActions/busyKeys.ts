/**
 * The keys of the quote detail's actions that exclude one another; the cards it hosts disable
 * their buttons while one is set.
 */
export type BusyAction =
  | 'start_work'
  | 'finish_work'
  | 'reopen_work'
  | 'complete_job'
  | 'create_invoice'
  | 'issue_invoice'
  | 'email_invoice'
  | 'record_payment'
  | 'update_payment'
  | 'invoice_pdf'
  | 'invoice_pdf_download'
  | 'edit_request'
  | 'revoke'
  | (string & {});

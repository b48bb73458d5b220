/** The sections of the quote detail screen that a job slot can scroll to. */
export type DetailSection = 'invoice' | 'documents' | 'messages';

/** Root stack screens with options of their own; all others get the standard header alone. */
export const ROOT_STACK_SCREENS: readonly { name: string; options: { headerShown?: false; title?: string } }[] = [
  { name: '(tabs)', options: { headerShown: false } },
  { name: 'login', options: { headerShown: false } },
  { name: 'recover', options: { headerShown: false } },
  { name: 'forgot-password', options: { headerShown: false } },
  { name: 'verify-email', options: { headerShown: false } },
  { name: 'change-email', options: { title: 'Change email' } },
  { name: 'lead-capture', options: { title: 'Lead Capture API' } },
  { name: 'email-provider', options: { title: 'Email Provider' } },
  { name: 'document-requests', options: { headerShown: false } },
  { name: 'invoices', options: { title: 'Invoices' } },
  { name: 'messages', options: { title: 'Messages' } },
  { name: 'reports', options: { title: 'Reports' } },
  { name: 'feedback', options: { title: 'Product feedback' } },
  { name: 'admin-feedback', options: { title: 'Feedback inbox' } },
  { name: 'notifications', options: { title: 'Notifications' } },
  { name: 'settings', options: { title: 'Settings' } },
];

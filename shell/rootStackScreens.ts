type RootScreenOptions = { headerShown?: false; title?: string };

/**
 * Root stack screens with options of their own; all others get the standard header alone. The
 * options are looked up by the route's name when the route exists (see `rootScreenOptions`), so a
 * screen whose route file is added later gets them without declaring anything.
 */
const ROOT_STACK_SCREENS: readonly { name: string; options: RootScreenOptions }[] = [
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

const OPTIONS_BY_NAME = new Map(ROOT_STACK_SCREENS.map(({ name, options }) => [name, options]));

/** The options of a root stack route by its name ("invoices", or "invoices/index" for a folder). */
export function rootScreenOptionsFor(routeName: string): RootScreenOptions {
  return OPTIONS_BY_NAME.get(routeName) ?? OPTIONS_BY_NAME.get(routeName.replace(/\/index$/, '')) ?? {};
}

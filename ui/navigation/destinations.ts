import type { Href } from 'expo-router';

import {
  ChartIcon,
  ChatIcon,
  DocIcon,
  FolderIcon,
  GridIcon,
  type IconComponent,
  ListIcon,
  ReceiptIcon,
  SettingsIcon,
  UploadIcon,
  UserPlusIcon,
} from '@/ui/icons';

/** A plain path a menu opens, never an object with parameters. */
export type DestinationHref = Extract<Href, string>;
export type Tone = readonly [start: string, end: string];

/** The places that list destinations: the drawer, the More tab and Home's tools. */
export type DestinationPlace = 'drawer' | 'more' | 'home';

type Look = { label: string; Icon: IconComponent; tone: Tone };

export type Destination = Look & {
  href: DestinationHref;
  /** Where a place gives the destination another label, icon or colour, it says so here. */
  in?: Partial<Record<DestinationPlace, Partial<Look>>>;
};

/** Every destination the drawer, the More tab and Home's tools open, with its look in each. */
export const DESTINATIONS = {
  home: { href: '/', label: 'Home', Icon: GridIcon, tone: ['#6366f1', '#8b5cf6'] },
  leads: { href: '/leads', label: 'Leads', Icon: ListIcon, tone: ['#0ea5e9', '#2563eb'] },
  quotes: { href: '/quotes', label: 'Quotes', Icon: DocIcon, tone: ['#8b5cf6', '#d946ef'] },
  quoteRequests: { href: '/quote-requests', label: 'Quote Requests', Icon: ListIcon, tone: ['#f59e0b', '#d97706'] },
  newQuote: { href: '/quotes/new', label: 'New quote', Icon: DocIcon, tone: ['#6366f1', '#8b5cf6'] },
  newLead: { href: '/leads/new', label: 'Add lead', Icon: UserPlusIcon, tone: ['#0ea5e9', '#2563eb'] },
  invoices: { href: '/invoices', label: 'Invoices', Icon: ReceiptIcon, tone: ['#10b981', '#0d9488'] },
  documentRequests: {
    href: '/document-requests',
    label: 'Document requests',
    Icon: UploadIcon,
    tone: ['#f43f5e', '#dc2626'],
    in: { drawer: { label: 'Document Requests' }, home: { Icon: FolderIcon, tone: ['#f59e0b', '#ea580c'] } },
  },
  messages: {
    href: '/messages',
    label: 'Messages',
    Icon: ChatIcon,
    tone: ['#6366f1', '#8b5cf6'],
    in: { home: { tone: ['#d946ef', '#ec4899'] } },
  },
  reports: {
    href: '/reports',
    label: 'Reports',
    Icon: ChartIcon,
    tone: ['#0ea5e9', '#6366f1'],
    in: { home: { tone: ['#6366f1', '#2563eb'] } },
  },
  settings: { href: '/settings', label: 'Settings', Icon: SettingsIcon, tone: ['#64748b', '#334155'] },
  productFeedback: { href: '/feedback', label: 'Product feedback', Icon: ListIcon, tone: ['#f59e0b', '#d97706'] },
  feedbackInbox: {
    href: '/admin-feedback',
    label: 'Feedback inbox',
    Icon: ListIcon,
    tone: ['#f59e0b', '#d97706'],
    in: { more: { tone: ['#8b5cf6', '#d946ef'] } },
  },
} as const satisfies Record<string, Destination>;

/** A destination as one place shows it: its path, and the label, icon and tone of that place. */
export function destinationIn(destination: Destination, place: DestinationPlace): Look & { href: DestinationHref } {
  const own = destination.in?.[place];
  return {
    href: destination.href,
    label: own?.label ?? destination.label,
    Icon: own?.Icon ?? destination.Icon,
    tone: own?.tone ?? destination.tone,
  };
}

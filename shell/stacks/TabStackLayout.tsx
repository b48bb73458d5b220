/*
 * Builds the nested stacks of leads, quotes and document requests from one shared layout. Each
 * exported layout hands its constant list of names and titles to `TabStackLayout`, which declares
 * a screen per entry under the standard header.
 */
import { Stack } from 'expo-router';

import { STANDARD_HEADER } from '../standardHeader';

type TabStackProps = { screens: readonly { name: string; title: string }[] };

/** The nested stack of a tab: the standard header on every screen, with the titles given. */
function TabStackLayout({ screens }: TabStackProps) {
  // These options hold for the whole stack; the `title` of a single screen is merged over them.
  return (
    <Stack screenOptions={STANDARD_HEADER}>
      {screens.map(({ name, title }) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}

/**
 * Names must match the route files of the folder. '/leads/5' matches `[id]`, while '/leads/new'
 * matches the fixed name `new` first.
 */
const LEADS_STACK_SCREENS = [
  { name: 'index', title: 'Leads' },
  { name: 'new', title: 'New lead' },
  { name: '[id]', title: 'Lead' },
] as const;

const QUOTES_STACK_SCREENS = [
  { name: 'index', title: 'Quotes' },
  { name: 'new', title: 'New quote' },
  { name: '[id]', title: 'Quote' },
] as const;

const DOCUMENT_REQUEST_STACK_SCREENS = [
  { name: 'index', title: 'Document Requests' },
  { name: 'new', title: 'New request' },
  { name: '[id]', title: 'Request' },
] as const;

export function LeadsLayout() {
  return <TabStackLayout screens={LEADS_STACK_SCREENS} />;
}

export function QuotesLayout() {
  return <TabStackLayout screens={QUOTES_STACK_SCREENS} />;
}

export function DocumentRequestsLayout() {
  return <TabStackLayout screens={DOCUMENT_REQUEST_STACK_SCREENS} />;
}

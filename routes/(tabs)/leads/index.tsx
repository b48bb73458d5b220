import { PlaceholderScreen } from '@/shell/stacks/PlaceholderScreen';

export default function LeadsListRoute() {
  return <PlaceholderScreen title="Leads" />;
}

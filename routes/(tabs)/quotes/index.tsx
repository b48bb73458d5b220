import { PlaceholderScreen } from '@/shell/stacks/PlaceholderScreen';

export default function QuotesListRoute() {
  return <PlaceholderScreen title="Quotes" />;
}

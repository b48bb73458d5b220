import { PlaceholderScreen } from '@/shell/stacks/PlaceholderScreen';

export default function HomeRoute() {
  return <PlaceholderScreen title="Home" />;
}

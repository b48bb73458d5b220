import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/shell/stacks/PlaceholderScreen';

/** The frame of the invoice detail route until its screen is built. */
export function InvoiceDetailFrame() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <PlaceholderScreen title={id && /^\d+$/.test(id) ? `Invoice ${id}` : 'Invoice'} />;
}

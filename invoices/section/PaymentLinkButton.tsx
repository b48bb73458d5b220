/*
 * Shows a payment link as a single pressable line that opens through openInBrowser. It does no
 * checking itself; PaymentLinkBlock renders it only for links that isHttpsPaymentUrl accepts.
 */
import { Pressable, Text } from 'react-native';
import ExternalLink from 'lucide-react-native/icons/external-link';

import { openInBrowser } from '@/core/platform/browser';
import { outlineIcon } from '@/ui/icons';
import { COLORS } from '@/ui/theme/colors';

const OpenLinkIcon = outlineIcon(ExternalLink, 'OpenLinkIcon');

/** Opens a payment link that already passed the https check in the browser. */
export function PaymentLinkButton({ link }: { link: string }) {
  // The visible text is cut to one line, so the accessibility label carries the whole link.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Open payment link ${link}`}
      onPress={() => void openInBrowser(link)}
      className="min-h-[48px] flex-row items-center gap-2"
    >
      <Text selectable numberOfLines={1} className="flex-1 text-sm text-blue-600">
        {link}
      </Text>
      <OpenLinkIcon size={16} color={COLORS.brand} />
    </Pressable>
  );
}

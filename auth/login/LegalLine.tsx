import { Text } from 'react-native';

import { SITE_URL } from '@/core/config';
import { openInBrowser } from '@/core/platform/browser';

export const TERMS_URL = `${SITE_URL}/legal/terms`;
export const PRIVACY_URL = `${SITE_URL}/legal/privacy`;

export function LegalLine() {
  return (
    <Text className="mb-4 mt-1 text-center text-xs leading-5 text-slate-500">
      By creating an account, you agree to our{' '}
      <Text accessibilityRole="link" className="font-semibold text-blue-600" onPress={() => void openInBrowser(TERMS_URL)}>
        Terms of Service
      </Text>{' '}
      and{' '}
      <Text accessibilityRole="link" className="font-semibold text-blue-600" onPress={() => void openInBrowser(PRIVACY_URL)}>
        Privacy Policy
      </Text>
      .
    </Text>
  );
}

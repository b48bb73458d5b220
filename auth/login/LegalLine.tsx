/*
 * Shows the consent sentence of the sign-up form, with the terms and the privacy policy as
 * separate links that open through `openInBrowser`.
 */
import { Pressable, Text, View } from 'react-native';

import { SITE_URL } from '@/core/config';
import { openInBrowser } from '@/core/platform/browser';

/**
 * Both addresses are built once, when the module loads, from the configured site.
 */
const TERMS_URL = `${SITE_URL}/legal/terms`;
const PRIVACY_URL = `${SITE_URL}/legal/privacy`;

/** Links inside a sentence are too small for a thumb: each is its own 44-point target on the line. */
function LegalLink({ label, url }: { label: string; url: string }) {
  // The 44-point minimum height plus 2 points of slop above and below gives a 48-point touch area.
  // `void` marks the browser promise as deliberately not awaited.
  return (
    <Pressable accessibilityRole="link" onPress={() => void openInBrowser(url)} hitSlop={2} className="min-h-[44px] justify-center px-1">
      <Text className="text-xs font-semibold text-blue-600">{label}</Text>
    </Pressable>
  );
}

export function LegalLine() {
  // The sentence is laid out in pieces because each link is its own pressable; the row wraps on
  // narrow screens.
  return (
    <View className="mb-4 mt-1 items-center">
      <Text className="text-center text-xs leading-5 text-slate-600">By creating an account, you agree to our</Text>
      <View className="flex-row flex-wrap items-center justify-center">
        <LegalLink label="Terms of Service" url={TERMS_URL} />
        <Text className="text-xs text-slate-600">and</Text>
        <LegalLink label="Privacy Policy" url={PRIVACY_URL} />
        <Text className="-ml-1 text-xs text-slate-600">.</Text>
      </View>
    </View>
  );
}

/*
 * Draws two cards of one settings row each, which lead to the screens for the contractor's own
 * SMTP server and for sending in leads from a website or app. It keeps no state and only pushes
 * routes, so going back returns here.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { Card, DocIcon, MailIcon } from '@/ui';

import { SettingsRow } from '../kit/SettingsRow';

export function IntegrationRows() {
  const router = useRouter();
  return (
    <View className="mt-6 gap-3">
      <Card className="py-1">
        <SettingsRow
          Icon={MailIcon}
          label="Email Provider"
          subtitle="Send Tamrel emails from your own SMTP server."
          onPress={() => router.push('/email-provider')}
        />
      </Card>
      <Card className="py-1">
        <SettingsRow
          Icon={DocIcon}
          label="Lead Capture API"
          subtitle="Send leads from your website or app into Tamrel."
          onPress={() => router.push('/lead-capture')}
        />
      </Card>
    </View>
  );
}

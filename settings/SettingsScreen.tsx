/*
 * Lays out the account page and holds the state its cards, pickers and dialogs share. Four hooks
 * are called here and their results go down as props, so a card and the picker it opens work on
 * the same object. The images object reaches the profile card, the branding card and the image
 * dialogs, while the branding object reaches the branding card and the country picker. The
 * remaining cards take no props from this screen.
 */
import { View } from 'react-native';

import { Screen } from '@/ui';
import { BackHeader } from '@/ui/frame/BackHeader';

import { BrandingCard } from './branding/BrandingCard';
import { CountryPicker } from './branding/CountryPicker';
import { useBranding } from './branding/useBranding';
import { ImageDialogs } from './images/ImageDialogs';
import { useProfileImages } from './images/useProfileImages';
import { SectionTitle } from './kit/SectionTitle';
import { NotificationCard } from './notifications/NotificationCard';
import { useNotificationSettings } from './notifications/useNotificationSettings';
import { CurrencyPicker } from './profile/CurrencyPicker';
import { ProfileCard } from './profile/ProfileCard';
import { useProfileActions } from './profile/useProfileActions';
import { RequestFormSettings } from './requestForm/RequestFormSettings';
import { DangerZone } from './security/DangerZone';
import { IntegrationRows } from './security/IntegrationRows';
import { SecurityCard } from './security/SecurityCard';

/** The account page: profile and currency, branding, security, notifications, request form, integrations, deletion. */
export function SettingsScreen() {
  const profile = useProfileActions();
  const notifications = useNotificationSettings();
  // Three children receive this one object, so an upload in progress, whichever picture it is for,
  // is visible to all of them.
  const images = useProfileImages();
  const branding = useBranding();

  // Pickers and dialogs are siblings of Screen, not children of a card. The row in BrandingCard
  // only sets branding.pickerOpen, and the picker here reacts to that flag; pickCountry both
  // stores the code and clears the flag.
  return (
    <>
      <BackHeader title="Settings" />
      <Screen testID="settings-screen">
        <View>
          <SectionTitle title="Profile" caption="The details on your account and the quotes you send." />
          <ProfileCard actions={profile} images={images} />
        </View>
        <SectionTitle title="Business branding" caption="The logo, location, and phone customers see on your quotes and invoices." />
        <BrandingCard branding={branding} images={images} />
        <SectionTitle title="Security" caption="Your session on this device." />
        <SecurityCard />
        <SectionTitle title="Notifications" caption="What Tamrel tells you about, and where." />
        <NotificationCard settings={notifications} />
        <RequestFormSettings />
        <IntegrationRows />
        <SectionTitle title="Danger zone" caption="Actions that affect your whole account." />
        <DangerZone />
      </Screen>
      <CountryPicker visible={branding.pickerOpen} current={branding.draft.country} onPick={branding.pickCountry} onClose={branding.closePicker} />
      <CurrencyPicker
        visible={profile.pickerOpen}
        current={profile.currency}
        disabled={profile.savingCurrency}
        onPick={(code) => void profile.changeCurrency(code)}
        onClose={profile.closePicker}
      />
      <ImageDialogs images={images} />
    </>
  );
}

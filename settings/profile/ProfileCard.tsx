/*
 * Renders the account card of the settings: a header with picture, name and status, then the
 * profile details, then rows that lead to edits. What it shows comes from the signed-in
 * contractor, while the currency, the profile retry and the picture work come in through the two
 * props. The card holds no state of its own, so a change appears once the session's profile or one
 * of those props changes. Rows that need a profile stay visible but disabled until one is loaded.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { needsEmailVerification } from '@/core/account/types';
import { useAuth } from '@/core/auth/AuthProvider';
import { Badge, Button, Card, COLORS, currencyLabel, InfoIcon, initials, PencilIcon } from '@/ui';
import { labelWithShown, WORD_GAP } from '@/ui/a11y';

import { PictureButton } from '../images/PictureButton';
import type { ProfileImages } from '../images/useProfileImages';
import { Detail } from '../kit/Detail';
import { SettingsRow } from '../kit/SettingsRow';
import { accountDisplayName, contractorStatusLabel } from './accountRules';
import type { ProfileActions } from './useProfileActions';

const BLUE_TINT = COLORS.paleBrand;

/**
 * Pressing the currency box only calls `actions.openPicker`; the picker is not rendered here, so
 * the parent has to show it while `pickerOpen` is true. `images` is shared by the picture button
 * and the photo rows, so an upload started from one is reflected in the other.
 */
export function ProfileCard({ actions, images }: { actions: ProfileActions; images: ProfileImages }) {
  const router = useRouter();
  const { status, contractor } = useAuth();
  // Drives both the middle section and the disabled rows. Inside the `loaded` branch the
  // contractor is known to be non-null, so its fields are read there without optional chaining.
  const loaded = contractor !== null;
  // Without a profile this gives "Your account", so the header and the initials have text to work
  // with before loading ends.
  const name = accountDisplayName(contractor);
  // Decides the email row's subtitle and its destination together: '/verify-email' while
  // unverified, otherwise '/change-email'. Keep the two conditions the same, or the text would
  // announce a different screen from the one that opens.
  const unverified = needsEmailVerification(contractor);

  // The middle section has three cases: a profile gives the details, no profile with a status
  // other than 'ready' gives the loading text, and 'ready' without a profile means the load failed
  // and offers a retry. The currency box passes its visible texts to its accessibility label too,
  // so change both together. The photo rows are disabled while any kind of image uploads, but
  // "Uploading…" appears only for the avatar.
  return (
    <Card className="p-0">
      <LinearGradient colors={['#eff6ff', '#ffffff']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 16 }}>
        <View className="flex-row items-center gap-3">
          <PictureButton
            kind="avatar"
            images={images}
            fallback={
              <View className="h-12 w-12 items-center justify-center rounded-full bg-blue-600">
                <Text className="text-base font-extrabold text-white">{initials(name)}</Text>
              </View>
            }
          />
          <View className="flex-1">
            <Text numberOfLines={1} className="text-base font-bold text-slate-900">
              {name}
            </Text>
            <Text numberOfLines={1} className="text-sm text-slate-500">
              {contractor?.business_name || 'No business name'}
            </Text>
          </View>
          <Badge status={contractor?.status ?? null} label={contractorStatusLabel(contractor?.status)} />
        </View>
      </LinearGradient>
      <View className="px-4 pb-2">
        {loaded ? (
          <>
            <Detail label="First name" value={contractor.first_name} />
            <Detail label="Last name" value={contractor.last_name} />
            <Detail label="Username" value={contractor.username} />
            <Detail label="Email" value={contractor.email} />
            <Detail label="Phone" value={contractor.phone} />
            <Detail label="Business" value={contractor.business_name} />
            <Pressable
              onPress={actions.openPicker}
              accessibilityRole="button"
              accessibilityLabel={labelWithShown('Change default currency', ['Default currency', currencyLabel(actions.currency), actions.savingCurrency ? 'Saving…' : 'Change'])}
              className="my-2 min-h-[56px] flex-row items-center justify-between rounded-2xl border border-slate-200 bg-slate-50 px-4 py-3"
            >
              <View className="flex-1">
                <Text className="text-xs font-semibold uppercase text-slate-500">
                  {`Default currency${WORD_GAP}`}
                </Text>
                <Text className="mt-0.5 text-[15px] font-semibold text-slate-900">
                  {`${currencyLabel(actions.currency)}${WORD_GAP}`}
                </Text>
              </View>
              <Text className="text-sm font-bold text-blue-600">{actions.savingCurrency ? 'Saving…' : 'Change'}</Text>
            </Pressable>
            <Text className="mb-2 text-xs text-slate-500">
              Preselects the currency on new quotes. Existing quotes and invoices keep their own currency.
            </Text>
          </>
        ) : status !== 'ready' ? (
          <Text className="py-3 text-sm text-slate-500">Loading your profile…</Text>
        ) : (
          <View className="gap-3 py-3">
            <Text className="text-sm text-slate-600">
              {"We couldn't load your profile. That is usually a temporary server problem — your account and data are unaffected."}
            </Text>
            <Button
              label={actions.retrying ? 'Trying again…' : 'Try again'}
              variant="secondary"
              disabled={actions.retrying}
              onPress={() => void actions.retryProfile()}
            />
          </View>
        )}
        <SettingsRow
          Icon={PencilIcon}
          tint={BLUE_TINT}
          color={COLORS.brand}
          label="Edit profile"
          subtitle="Name, business name and phone."
          disabled={!loaded}
          onPress={() => router.push('/profile')}
        />
        <SettingsRow
          Icon={PencilIcon}
          tint={BLUE_TINT}
          color={COLORS.brand}
          label={images.uploadingKind === 'avatar' ? 'Uploading…' : contractor?.avatar_url ? 'Change photo' : 'Add a profile photo'}
          subtitle="Choose a picture of yourself for your account."
          disabled={!loaded || images.uploadingKind !== null}
          onPress={() => void images.handlePickImage('avatar')}
        />
        {contractor?.avatar_url ? (
          <SettingsRow
            Icon={InfoIcon}
            label="Remove photo"
            subtitle="Falls back to your initials."
            disabled={!loaded || images.uploadingKind !== null}
            onPress={() => images.requestRemoval('avatar')}
          />
        ) : null}
        <SettingsRow
          Icon={InfoIcon}
          tint={BLUE_TINT}
          color={COLORS.brand}
          label="Email address"
          subtitle={unverified ? 'Not verified — tap to verify your email.' : 'Verified. Tap to change your email address.'}
          disabled={!loaded}
          onPress={() => router.push((unverified ? '/verify-email' : '/change-email'))}
        />
      </View>
    </Card>
  );
}

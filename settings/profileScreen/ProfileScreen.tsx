/*
 * Renders the contractor's profile: picture, editable details, fixed account data, and the two
 * dialogs that confirm a new picture or its removal. A single call of useProfileScreen supplies
 * the state and the handlers, and the same object is handed to both inner blocks. Presses run the
 * hook's handlers, and the next render shows the result. Edit mode swaps the detail rows for
 * inputs and brings up Cancel and Save, while a picked picture waits in its dialog until it is
 * confirmed.
 */
import { Image } from 'expo-image';
import { Pressable, Text, View, type TextInputProps } from 'react-native';

import { Avatar, Button, Card, COLORS, ConfirmDialog, PencilIcon, Screen } from '@/ui';
import { TextField } from '@/ui/form';
import { BackHeader } from '@/ui/frame/BackHeader';

import { Detail } from '../kit/Detail';
import { accountDisplayName } from '../profile/accountRules';
import type { ProfileDrafts } from './profileDrafts';
import { type ProfileScreenState, useProfileScreen } from './useProfileScreen';

/**
 * Tying field to the keys of ProfileDrafts makes a misspelled name a compile error. The picked
 * input props are optional and go to the TextField unchanged.
 */
type FieldSpec = { field: keyof ProfileDrafts; label: string } & Pick<
  TextInputProps,
  'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'maxLength'
>;

/**
 * The order here is the order on screen, in reading and in editing alike. A new entry also needs
 * its key in ProfileDrafts and in DRAFT_FIELDS of profileDrafts.ts; without the latter, typing
 * into it would not count as a change and Save would stay disabled.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'first_name', label: 'First name', placeholder: 'Dana', autoCapitalize: 'words', autoComplete: 'given-name' },
  { field: 'last_name', label: 'Last name', placeholder: 'Reyes', autoCapitalize: 'words', autoComplete: 'family-name' },
  { field: 'business_name', label: 'Business name', placeholder: 'Reyes Renovations', autoCapitalize: 'words', autoComplete: 'organization' },
  { field: 'phone', label: 'Phone', placeholder: '+1 555 0100', keyboardType: 'phone-pad', autoCapitalize: 'none', autoComplete: 'tel', maxLength: 40 },
];

/**
 * Pressing the picture starts pickImage, whose result comes back as pendingPhoto and opens the
 * dialog in ProfileScreen, so nothing is uploaded from here. "Remove photo" likewise just opens a
 * dialog, and it is offered only while the account has an avatar_url.
 */
function PhotoBlock({ state }: { state: ProfileScreenState }) {
  const name = accountDisplayName(state.contractor);
  // state.photo is null for an account without an avatar_url, and Avatar then gets null for both
  // uri and headers. The promise of pickImage can be dropped with void because pickImage catches
  // its own errors and shows them as a toast.
  return (
    <View className="items-center pb-2 pt-2">
      {/* The press area lies over the picture rather than around it, so the initials do not become the button's words. */}
      <View className="relative">
        <Avatar size="xl" name={name} uri={state.photo?.uri ?? null} headers={state.photo?.headers ?? null} />
        <Pressable onPress={() => void state.pickImage()} accessibilityRole="button" accessibilityLabel="Change profile photo" className="absolute inset-0">
          <View className="absolute -bottom-0.5 -right-0.5 h-7 w-7 items-center justify-center rounded-full border-2 border-white bg-blue-600">
            <PencilIcon size={13} color={COLORS.white} />
          </View>
        </Pressable>
      </View>
      <Text numberOfLines={1} className="mt-3 text-lg font-bold text-slate-900">
        {name}
      </Text>
      <Text numberOfLines={1} className="text-sm text-slate-500">
        {state.contractor?.email ?? ''}
      </Text>
      {state.contractor?.avatar_url ? (
        <Pressable onPress={state.openRemoval} accessibilityRole="button" accessibilityLabel="Remove photo" className="mt-1 min-h-[48px] justify-center px-3">
          <Text className="text-sm font-semibold text-red-600">Remove photo</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Reading shows the account's own values and editing shows the drafts, both driven by FIELDS so
 * the two views can't list different rows.
 */
function DetailsCard({ state }: { state: ProfileScreenState }) {
  // Taking field and label out of the entry leaves just the input props in the rest object. It is
  // spread last, which can't displace value or onChangeText, since FieldSpec doesn't allow those
  // names.
  return (
    <Card className="mt-4">
      <View className="flex-row items-center justify-between">
        <Text className="text-base font-bold text-slate-900">Your details</Text>
        {state.editing ? null : (
          <Pressable onPress={state.startEdit} accessibilityRole="button" accessibilityLabel="Edit" hitSlop={2} className="-my-1.5 min-h-[44px] min-w-[44px] items-center justify-center px-2">
            <Text className="text-sm font-bold text-blue-600">Edit</Text>
          </Pressable>
        )}
      </View>
      <Text className="mb-2 mt-1 text-xs text-slate-500">These appear on the quotes and invoices your customers receive.</Text>
      {state.editing ? (
        <View className="gap-3">
          {FIELDS.map(({ field, label, ...input }) => (
            <TextField
              key={field}
              label={label}
              labelClassName="mb-1 text-xs font-semibold uppercase text-slate-600"
              value={state.drafts[field]}
              onChangeText={(value) => state.setDraft(field, value)}
              {...input}
            />
          ))}
        </View>
      ) : (
        FIELDS.map(({ field, label }) => <Detail key={field} label={label} value={state.contractor?.[field]} />)
      )}
    </Card>
  );
}

/**
 * The hook must be called once here and passed down: a second call in a block would hold its own
 * drafts and dialogs, so pressing Edit there would not bring up the Save row here.
 */
export function ProfileScreen() {
  const state = useProfileScreen();
  const { contractor, pendingPhoto } = state;
  // Both dialogs stay mounted and are shown through visible. The photo dialog has no flag of its
  // own: a non-null pendingPhoto is what opens it, and clearing that value closes it.
  return (
    <>
      <BackHeader title="Profile" />
      <Screen testID="profile-screen">
        <PhotoBlock state={state} />
        <DetailsCard state={state} />
        <Card className="mt-4">
          <Text className="mb-1 text-base font-bold text-slate-900">Account</Text>
          <Detail label="Email" value={contractor?.email} />
          <Detail label="Username" value={contractor?.username} />
          <Text className="mt-2 text-xs text-slate-500">{"Your email and username identify the account and can't be changed here."}</Text>
        </Card>
        {state.editing ? (
          <View className="mt-4">
            <View className="flex-row gap-3">
              <Button label="Cancel" variant="secondary" disabled={state.saving} onPress={state.cancelEdit} containerClassName="flex-1" />
              <Button
                label="Save changes"
                loading={state.saving}
                disabled={!state.changed}
                onPress={() => void state.save()}
                containerClassName="flex-1"
              />
            </View>
            <Text className="mt-3 text-center text-xs text-slate-500">
              {state.changed ? 'You have unsaved changes.' : 'Change something to enable Save.'}
            </Text>
          </View>
        ) : null}
      </Screen>
      <ConfirmDialog
        visible={pendingPhoto !== null}
        title="Use this photo?"
        message="This will be your profile photo across the app."
        confirmLabel="Use photo"
        busy={state.uploading}
        onConfirm={() => void state.confirmUpload()}
        onCancel={state.dropPendingPhoto}
      >
        {pendingPhoto?.uri ? (
          <View className="my-3 items-center">
            <Image
              accessibilityLabel="Photo preview"
              source={{ uri: pendingPhoto.uri }}
              contentFit="cover"
              style={{ width: 150, height: 150, borderRadius: 75 }}
            />
          </View>
        ) : null}
      </ConfirmDialog>
      <ConfirmDialog
        visible={state.removalOpen}
        destructive
        title="Remove your photo?"
        message="You will fall back to your initials. You can add a new photo any time."
        confirmLabel="Remove"
        cancelLabel="Keep"
        busy={state.removing}
        onConfirm={() => void state.confirmRemove()}
        onCancel={state.closeRemoval}
      />
    </>
  );
}

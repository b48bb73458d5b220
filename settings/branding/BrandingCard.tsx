/*
 * Renders the business details as a card with a header, a collapsible read-only list and an edit
 * form. It keeps no state of its own: the draft and the open, editing and saving flags come from
 * the branding prop, the upload state from images, and the name and logo from the signed-in
 * contractor. Typing goes through setField into the draft and comes back as props, so header, list
 * and form all read the same values. Saving and cancelling are left to the branding object.
 */
import { Pressable, Text, View, type TextInputProps } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { Button, Card, ChevronDownIcon, COLORS, DocIcon } from '@/ui';
import { TextField } from '@/ui/form';

import { PictureButton } from '../images/PictureButton';
import type { ProfileImages } from '../images/useProfileImages';
import { Detail } from '../kit/Detail';
import { addressText, type BrandingField, countryName, summaryLine } from './brandingRules';
import type { BrandingState } from './useBranding';

/**
 * Describes one text input of the form. Country is excluded because it is chosen in a picker and
 * stored as a code, so the compiler rejects a spec that would make it free text. The picked
 * TextInputProps are the ones a spec may hand on to the input.
 */
type FieldSpec = { field: Exclude<BrandingField, 'country'>; label: string } & Pick<
  TextInputProps,
  'placeholder' | 'maxLength' | 'autoCapitalize' | 'keyboardType' | 'autoComplete'
>;

/**
 * Array order is display order. The country row is drawn between this list and the phone field,
 * which is why the phone has a spec of its own instead of being a sixth entry here.
 */
const TEXT_FIELDS_BEFORE_COUNTRY: readonly FieldSpec[] = [
  { field: 'address_line_1', label: 'Address line 1', placeholder: '123 Main Street', maxLength: 160, autoCapitalize: 'words', autoComplete: 'address-line1' },
  { field: 'address_line_2', label: 'Address line 2', placeholder: 'Suite, unit, building (optional)', maxLength: 160, autoCapitalize: 'words', autoComplete: 'address-line2' },
  { field: 'city', label: 'City', placeholder: 'Austin', maxLength: 80, autoCapitalize: 'words' },
  { field: 'state', label: 'State / Region', placeholder: 'Texas', maxLength: 80, autoCapitalize: 'words' },
  { field: 'postal_code', label: 'Postal code', placeholder: '78701', maxLength: 20, autoCapitalize: 'characters', autoComplete: 'postal-code' },
];
/**
 * Kept as text with a phone keypad, so a leading plus sign and blanks stay in the draft as typed;
 * maxLength caps the entry at 40 characters.
 */
const PHONE_FIELD: FieldSpec = { field: 'phone', label: 'Phone', placeholder: '+1 555 0100', maxLength: 40, autoCapitalize: 'none', keyboardType: 'phone-pad', autoComplete: 'tel' };

/**
 * Draws one spec as a labelled input. The value and the change handler are passed separately
 * because the specs are module constants and hold nothing that changes.
 */
function BrandField({ spec, value, onChangeText }: { spec: FieldSpec; value: string; onChangeText: (value: string) => void }) {
  // Takes field and label out so that the rest holds input props alone. Without this, spreading
  // the spec would pass the draft key to TextField as an unknown prop.
  const { field: _field, label, ...input } = spec;
  return (
    <TextField label={label} labelClassName="mb-1 text-xs font-bold uppercase text-slate-600" value={value} onChangeText={onChangeText} {...input} />
  );
}

/**
 * A constant element is enough here because the placeholder depends on no props or state;
 * PictureButton receives it as its fallback.
 */
const LogoFallback = (
  <View className="h-14 w-14 items-center justify-center rounded-2xl bg-slate-100">
    <DocIcon color={COLORS.muted} />
  </View>
);

/**
 * Relies on the parent to render the country picker and the image dialogs: the country row and the
 * Remove button only ask for them through openPicker and requestRemoval.
 */
export function BrandingCard({ branding, images }: { branding: BrandingState; images: ProfileImages }) {
  const { contractor } = useAuth();
  // The draft is all empty strings while the contractor is null, so the header's Edit button, the
  // logo buttons and Save stay disabled until there is a profile to compare and save against.
  const loaded = contractor !== null;
  const { draft } = branding;
  // Built from the draft, not the saved profile, so the header line follows the form while the
  // user types and falls back to the hint once all its parts are empty.
  const summary = summaryLine(draft);
  // An upload of either kind counts, so the logo buttons are also disabled while a different
  // picture is being sent. Only the label in the edit form checks for 'logo' before it reads
  // 'Uploading…'.
  const uploading = images.uploadingKind !== null;
  // Shows the name for a known code and the raw text for an unknown one: 'us' gives 'United
  // States', 'XX' stays 'XX', and a blank value gives '', which makes the form show 'Select
  // country'. The header summary differs here, as it leaves an unknown code out.
  const country = draft.country.trim() ? (countryName(draft.country) ?? draft.country) : '';

  // Two flags give three views. With detailsOpen false only the header and the toggle row show;
  // with it true, editing selects the form or the read-only list. Collapsing the card in the
  // middle of an edit hides the form but leaves editing and the draft alone, so opening it again
  // brings back the form with the same text.
  return (
    <Card className="gap-3" testID="branding-card">
      <View className="flex-row items-center gap-3">
        <PictureButton kind="logo" images={images} fallback={LogoFallback} />
        <View className="flex-1">
          <Text numberOfLines={1} className="text-base font-bold text-slate-900">
            {contractor?.business_name || 'Your business'}
          </Text>
          <Text numberOfLines={1} className="text-sm text-slate-500">
            {summary || 'Add your address, country and phone'}
          </Text>
        </View>
        <Pressable
          onPress={branding.startEditing}
          disabled={!loaded}
          accessibilityRole="button"
          accessibilityLabel="Edit business details"
          aria-disabled={!loaded}
          hitSlop={2}
          className="min-h-[44px] min-w-[44px] items-center justify-center rounded-full bg-blue-50 px-3.5 py-2"
          style={{ opacity: loaded ? 1 : 0.5 }}
        >
          <Text className="text-sm font-bold text-blue-600">Edit</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={branding.toggleDetails}
        accessibilityRole="button"
        accessibilityLabel={branding.detailsOpen ? 'Hide business details' : 'Show business details'}
        className="min-h-[48px] flex-row items-center justify-between border-t border-slate-100"
      >
        <Text className="text-sm font-semibold text-slate-700">{branding.detailsOpen ? 'Business details' : 'View details'}</Text>
        <View style={branding.detailsOpen ? { transform: [{ rotate: '180deg' }] } : undefined}>
          <ChevronDownIcon size={16} color={COLORS.muted} />
        </View>
      </Pressable>
      {branding.detailsOpen && !branding.editing ? (
        <View>
          <Detail label="Address" value={addressText(draft)} />
          <Detail label="City" value={draft.city} />
          <Detail label="State / Region" value={draft.state} />
          <Detail label="Postal code" value={draft.postal_code} />
          <Detail label="Country" value={country} />
          <Detail label="Phone" value={draft.phone} />
          <View className="mt-3 flex-row gap-3">
            <Button label="Edit details" variant="secondary" onPress={branding.startEditing} containerClassName="flex-1" />
            <Button
              label="Change logo"
              variant="secondary"
              disabled={!loaded || uploading}
              onPress={() => void images.handlePickImage('logo')}
              containerClassName="flex-1"
            />
          </View>
        </View>
      ) : null}
      {branding.detailsOpen && branding.editing ? (
        <View className="gap-3">
          <View className="rounded-2xl border border-slate-200 p-3">
            <Text className="mb-2 text-xs font-bold uppercase text-slate-500">Logo</Text>
            <View className="flex-row gap-3">
              <Button
                label={images.uploadingKind === 'logo' ? 'Uploading…' : contractor?.logo_url ? 'Change logo' : 'Add logo'}
                variant="secondary"
                disabled={!loaded || uploading}
                onPress={() => void images.handlePickImage('logo')}
                containerClassName="flex-1"
              />
              {contractor?.logo_url ? (
                <Button
                  label="Remove"
                  variant="dangerOutline"
                  disabled={!loaded || uploading}
                  onPress={() => images.requestRemoval('logo')}
                  containerClassName="flex-1"
                />
              ) : null}
            </View>
          </View>
          {TEXT_FIELDS_BEFORE_COUNTRY.map((spec) => (
            <BrandField key={spec.field} spec={spec} value={draft[spec.field]} onChangeText={(value) => branding.setField(spec.field, value)} />
          ))}
          <View>
            <Text className="mb-1 text-xs font-bold uppercase text-slate-500">Country</Text>
            <Pressable
              onPress={branding.openPicker}
              accessibilityRole="button"
              accessibilityLabel="Select country"
              className="min-h-[48px] justify-center rounded-xl border border-slate-200 bg-slate-50 px-3"
            >
              <Text className={`text-[15px] ${country ? 'text-slate-900' : 'text-slate-400'}`}>{country || 'Select country'}</Text>
            </Pressable>
          </View>
          <BrandField spec={PHONE_FIELD} value={draft.phone} onChangeText={(value) => branding.setField('phone', value)} />
          <View className="flex-row gap-3">
            <Button label="Cancel" variant="secondary" disabled={branding.saving} onPress={branding.cancelBranding} containerClassName="flex-1" />
            <Button
              label="Save changes"
              loading={branding.saving}
              disabled={!loaded}
              onPress={() => void branding.saveBranding()}
              containerClassName="flex-1"
            />
          </View>
        </View>
      ) : null}
    </Card>
  );
}

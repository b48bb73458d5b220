/*
 * Shows the sign-up user-name field with its error, hint and availability line. It decides nothing
 * itself: `usernameFeedback` turns the text, the submit error and the check's state into what
 * appears, and this component draws the result.
 */
import { Text, View } from 'react-native';

import { IconField } from '@/ui/form/IconField';
import { CheckIcon } from '@/ui/icons';
import { PersonIcon } from '@/ui/icons/accountGlyphs';
import { CloseIcon } from '@/ui/icons/kitGlyphs';
import { COLORS } from '@/ui/theme/colors';

import { type Availability, type AvailabilityTone, usernameFeedback } from './usernameRules';

/**
 * Keyed by the full tone type, so adding a tone without a class is a compile error.
 */
const TONE_CLASSES: Record<AvailabilityTone, string> = {
  muted: 'text-slate-500',
  success: 'text-green-700',
  danger: 'text-red-600',
};

export function UsernameField({
  value,
  onChangeText,
  placeholder,
  fieldError,
  edited,
  availability,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * The error from the last submit, whether from validation or from the server; undefined when
   * there is none.
   */
  fieldError: string | undefined;
  edited: boolean;
  availability: Availability;
  onSubmit?: () => void;
}) {
  // Worked out anew on each render and not stored, so the feedback cannot lag behind the text.
  const feedback = usernameFeedback({ username: value, fieldError, edited, availability });
  // Without a status the whole line is left out. A muted status shows text without an icon.
  const status = feedback.status;
  return (
    <IconField
      label="Username"
      testID="field-username"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      error={feedback.error}
      hint={feedback.hint}
      Icon={PersonIcon}
      autoComplete="username"
      onSubmit={onSubmit}
    >
      {status ? (
        <View testID="username-status" className="mt-1.5 flex-row items-center gap-1">
          {status.tone === 'success' ? <CheckIcon size={14} color="#16a34a" /> : null}
          {status.tone === 'danger' ? <CloseIcon size={14} color={COLORS.danger} /> : null}
          <Text className={`text-xs ${TONE_CLASSES[status.tone]}`}>{status.text}</Text>
        </View>
      ) : null}
    </IconField>
  );
}

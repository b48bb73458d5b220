/*
 * Shows a bottom sheet in which the user edits a list of document names, each required or
 * optional, and in some modes a title. The wording and the presence of the title field come from
 * SHEET_TEXTS for the mode. Opening copies the initial values into local state, edits stay there,
 * and submitting passes them through checkDraft, which yields either messages or a draft for
 * onSubmit. The sheet never closes itself: the host controls visible, submitting and error, and
 * reacts to onSubmit and onClose.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BottomSheet, SheetError, SheetHeader } from '@/ui/frame/BottomSheet';
import { TextField } from '@/ui/form';
import { useChangedInputGuard } from '@/ui/hooks/useRemovalGuard';
import { Button } from '@/ui/frame/Button';
import { CheckIcon, FolderIcon } from '@/ui/icons';
import { CloseIcon } from '@/ui/icons/kitGlyphs';
import { COLORS } from '@/ui/theme/colors';

import { MAX_NAME, MAX_ROWS, SHEET_TEXTS, checkDraft, receivedNotice, seedDraft, sheetMode, type DocumentRequestDraft, type DraftRow } from './requestDraft';

export type DocumentRequestSheetProps = {
  visible: boolean;
  /**
   * Any string is accepted here; sheetMode turns it into one of the keys of SHEET_TEXTS before it
   * is used.
   */
  mode?: string;
  /**
   * Taken from seedDraft's second parameter, so the accepted shape follows that function. It is
   * read into the fields only at opening, while the notice on received documents follows it on
   * each render.
   */
  initial?: Parameters<typeof seedDraft>[1];
  submitting?: boolean;
  error?: string | null;
  onSubmit: (draft: DocumentRequestDraft) => void;
  onClose: () => void;
};

/** The list of documents to ask a customer for: planned on a quote, or as its document request. */
export function DocumentRequestSheet({ visible, mode: rawMode, initial = null, submitting = false, error = null, onSubmit, onClose }: DocumentRequestSheetProps) {
  const mode = sheetMode(rawMode);
  const texts = SHEET_TEXTS[mode];
  const [title, setTitle] = useState('');
  const [rows, setRows] = useState<DraftRow[]>([]);
  // Runs parallel to rows: the entry at an index belongs to the row at that index. It may be
  // shorter, as it is empty until the first submit, and a missing entry means no message.
  const [rowErrors, setRowErrors] = useState<(string | null)[]>([]);
  const [listError, setListError] = useState<string | null>(null);
  // The values as they stood at opening, kept apart from the edited ones so that
  // useChangedInputGuard receives both.
  const [filled, setFilled] = useState<{ title: string; rows: DraftRow[] } | null>(null);
  const [wasVisible, setWasVisible] = useState(false);
  // State is set during render, so React renders again with the seeded values before anything
  // reaches the screen, and old rows never flash up. Recording visible in wasVisible makes the
  // condition false on that second pass; without it the renders would loop. As wasVisible starts
  // false, a sheet mounted already visible is seeded too.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Only opening seeds. A new initial arriving while the sheet is open does not overwrite what
    // the user has typed, and closing leaves the old state until the next opening replaces it.
    if (visible) {
      const seeded = seedDraft(mode, initial);
      setTitle(seeded.title);
      setRows(seeded.rows);
      setFilled({ title: seeded.title, rows: seeded.rows });
      setRowErrors([]);
      setListError(null);
    }
  }
  useChangedInputGuard(visible, filled, { title, rows });
  const notice = receivedNotice(initial);
  // Used by the backdrop and the header. While saving it does nothing, so the sheet stays up to
  // show an error from the host.
  const close = () => {
    if (!submitting) onClose();
  };
  // Replaces just the row at the index and leaves the other row objects as they are. A message
  // under the row stays until the next submit checks it again.
  const changeRow = (index: number, change: Partial<DraftRow>) => setRows((current) => current.map((row, i) => (i === index ? { ...row, ...change } : row)));
  // Both kinds of message are set on each attempt, so those from an earlier attempt vanish once
  // their cause is gone. Without a draft the host hears nothing and the user stays with the
  // messages.
  const submit = () => {
    const result = checkDraft(mode, title, rows);
    setRowErrors(result.rowErrors);
    setListError(result.listError);
    if (result.draft) onSubmit(result.draft);
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      backdropLabel="Close document request"
      label={texts.title}
      animationType="slide"
      heightShare={0.92}
      scroll
      testID="document-request-sheet"
    >
      <SheetHeader Icon={FolderIcon} title={texts.title} chip={texts.chip} subtitle={texts.subtitle} closeDisabled={submitting} onClose={close} />

      {notice ? <Text className="rounded-xl bg-amber-50 p-3 text-sm text-amber-700">{notice}</Text> : null}
      <SheetError text={error} />

      {texts.titleField ? (
        <TextField
          label="Title (optional)"
          value={title}
          onChangeText={setTitle}
          maxLength={MAX_NAME}
          disabled={submitting}
          placeholder="e.g. Documents for your project"
        />
      ) : null}

      <View className="flex-row items-center justify-between">
        <Text className="text-sm font-bold text-slate-900">Documents to request</Text>
        <Text className="text-sm text-slate-500">{`${rows.length} / ${MAX_ROWS}`}</Text>
      </View>
      {rows.map((row, index) => (
        <View key={index} className="gap-1">
          <View className="flex-row items-center gap-2">
            <TextField
              className="flex-1"
              accessibilityLabel={`Document ${index + 1} name`}
              value={row.name}
              onChangeText={(name) => changeRow(index, { name })}
              maxLength={MAX_NAME}
              disabled={submitting}
              placeholder="e.g. Proof of insurance"
              invalid={!!rowErrors[index]}
            />
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={`Document ${index + 1} required`}
              aria-checked={row.required}
              onPress={() => changeRow(index, { required: !row.required })}
              className={`min-h-[48px] flex-row items-center gap-1 rounded-xl px-3 ${row.required ? 'bg-blue-50' : 'bg-slate-100'}`}
            >
              {row.required ? <CheckIcon size={14} color={COLORS.brand} /> : null}
              <Text className={`text-sm font-semibold ${row.required ? 'text-blue-600' : 'text-slate-500'}`}>{row.required ? 'Required' : 'Optional'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove document ${index + 1}`}
              aria-disabled={rows.length <= 1}
              disabled={rows.length <= 1}
              onPress={() => {
                // Filters by position, since rows have no id and two of them may hold the same
                // name. The button is disabled at one row, so the list cannot become empty this
                // way.
                setRows((current) => current.filter((_, i) => i !== index));
                // Has to drop the same position as the line above. With messages [null, 'Enter a
                // document name.'], removing the first row leaves the message at index 0, where
                // its row now is; otherwise it would appear under the wrong row.
                setRowErrors((current) => current.filter((_, i) => i !== index));
              }}
              className={`h-[48px] w-[48px] items-center justify-center rounded-full ${rows.length <= 1 ? 'opacity-40' : ''}`}
            >
              <CloseIcon size={16} color={COLORS.danger} />
            </Pressable>
          </View>
          {rowErrors[index] ? <Text className="text-sm text-red-600">{rowErrors[index]}</Text> : null}
        </View>
      ))}
      <Button
        label="Add document"
        variant="secondary"
        disabled={rows.length >= MAX_ROWS}
        onPress={() => setRows((current) => [...current, { name: '', required: true }])}
      />
      {listError ? <Text className="text-sm text-red-600">{listError}</Text> : null}

      <View className="flex-row gap-3">
        <Button label="Cancel" variant="secondary" disabled={submitting} onPress={onClose} containerClassName="flex-1" />
        <Button label={texts.submit} loading={submitting} disabled={submitting} onPress={submit} containerClassName="flex-1" />
      </View>
    </BottomSheet>
  );
}

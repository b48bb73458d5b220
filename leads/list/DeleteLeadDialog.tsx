/*
 * Draws a confirmation dialog that is steered wholly by its props: a lead opens it and null closes
 * it. It keeps no state and sends no request; its buttons only report to the caller, which owns
 * the delete and passes `busy` while it runs.
 */
import { Text, View } from 'react-native';

import { Button } from '@/ui/frame';
import { CentredDialog } from '@/ui/frame/BottomSheet';
import { TrashIcon } from '@/ui/icons';
import { COLORS } from '@/ui/theme/colors';

import type { Lead } from '../types';

type DeleteLeadDialogProps = { lead: Lead | null; busy: boolean; onCancel: () => void; onConfirm: () => void };

/**
 * Asks before a lead is removed. The backdrop does not close it; "Cancel" and the back key do,
 * also while the delete runs (the delete then still finishes).
 */
export function DeleteLeadDialog({ lead, busy, onCancel, onConfirm }: DeleteLeadDialogProps) {
  // `lead` is both the switch and the content, so the dialog cannot be visible without a lead to
  // name. While `busy` is true only "Delete" is disabled, which stops a second press from asking
  // for the same delete twice.
  return (
    <CentredDialog
      visible={!!lead}
      onClose={onCancel}
      label="Delete lead"
      closeOnBackdrop={false}
      testID="delete-lead-dialog"
      className="w-full max-w-[380px] items-center rounded-3xl bg-white p-6"
    >
      {lead ? (
        <>
          <View className="mb-3 h-14 w-14 items-center justify-center rounded-full bg-red-50">
            <TrashIcon size={24} color={COLORS.danger} />
          </View>
          <Text className="text-center text-lg font-extrabold text-slate-900">Delete lead?</Text>
          <Text className="mt-1 text-center text-sm text-slate-500">
            <Text className="font-bold text-slate-800">{lead.name}</Text>
            {" will be permanently removed. This can't be undone."}
          </Text>
          <View className="mt-5 w-full gap-2">
            <Button label={busy ? 'Deleting…' : 'Delete'} variant="danger" disabled={busy} onPress={onConfirm} />
            <Button label="Cancel" variant="ghost" onPress={onCancel} />
          </View>
        </>
      ) : null}
    </CentredDialog>
  );
}

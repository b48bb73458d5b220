import { useCallback, useState } from 'react';

import { ConfirmDialog } from '@/ui';

/** One confirmation of the quote detail; every confirmation of the screen goes through it. */
export type DialogConfig = {
  title?: string;
  message?: string | null;
  confirmLabel?: string;
  destructive?: boolean;
  onConfirm(): void;
};

export function useConfirmDialog() {
  const [dialog, setDialog] = useState<DialogConfig | null>(null);
  const openDialog = useCallback((config: DialogConfig) => setDialog(config), []);
  const closeDialog = useCallback(() => setDialog(null), []);
  return { dialog, openDialog, closeDialog };
}

export function ScreenDialog({ dialog, busy, onClose }: { dialog: DialogConfig | null; busy: boolean; onClose(): void }) {
  return (
    <ConfirmDialog
      visible={dialog !== null}
      title={dialog?.title ?? ''}
      message={dialog?.message ?? null}
      confirmLabel={dialog?.confirmLabel ?? 'Confirm'}
      destructive={dialog?.destructive ?? false}
      busy={busy}
      onConfirm={() => {
        // The dialog closes before its action runs, so the action's own busy state shows instead.
        const action = dialog?.onConfirm;
        onClose();
        action?.();
      }}
      onCancel={onClose}
    />
  );
}

/*
 * Builds a modal question from `CentredDialog` and two buttons. It keeps no state: the caller
 * passes `visible` and `busy`, and presses go back through `onConfirm` and `onCancel`. Icon,
 * title, message and `body` scroll together, while `children` and the buttons sit below the scroll
 * area and so don't scroll away with a long text.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CentredDialog } from '../frame/BottomSheet';
import { Button } from '../frame/Button';
import { AlertTriangleIcon, HelpCircleIcon } from '../icons/kitGlyphs';
import { COLORS } from '../theme/colors';

export type ConfirmDialogProps = {
  visible?: boolean;
  size?: 'md' | 'lg';
  title: string;
  /**
   * Null or an empty text leaves the line out.
   */
  message?: string | null;
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Switches icon, colours, test ID and the confirm button's variant together; behaviour stays the
   * same.
   */
  destructive?: boolean;
  /**
   * While true, the confirm button shows as loading, the cancel button is disabled and closing
   * through the frame does nothing.
   */
  busy?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  /**
   * Extra content inside the scroll area, under the message.
   */
  body?: ReactNode;
  /**
   * Extra content between the scroll area and the buttons, outside the scrolling.
   */
  children?: ReactNode;
};

/**
 * Asks the contractor to confirm an action. Confirming does not close it: the caller runs the
 * action with `busy` set and hides the dialog through `visible`, so a running action cannot be
 * cancelled half-way by a stray tap or the back key.
 */
export function ConfirmDialog({
  visible = false,
  size = 'md',
  title,
  message = null,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  destructive = false,
  busy = false,
  onConfirm,
  onCancel,
  body = null,
  children,
}: ConfirmDialogProps) {
  const large = size === 'lg';
  // Handed to the frame as its close handler, so the busy rule also holds for closing without the
  // cancel button. That button takes `onCancel` directly, since it is disabled while busy.
  const cancel = () => {
    if (!busy && onCancel) onCancel();
  };
  // The capital letter matters: JSX would take a lower-case name for a built-in element and not
  // for this variable.
  const Icon = destructive ? AlertTriangleIcon : HelpCircleIcon;
  const buttonSize = large ? 'lg' : 'md';
  const buttonWidth = large ? 'w-[88%] self-center' : 'w-full';

  return (
    <CentredDialog
      visible={visible}
      onClose={cancel}
      label={title}
      backdropLabel="Close dialog"
      testID="confirm-dialog"
      className={`w-full max-w-[420px] bg-white p-5 ${large ? 'rounded-[32px]' : 'rounded-3xl'}`}
    >
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" bounces={false}>
        <View className="items-center gap-2">
          <View
            testID={destructive ? 'confirm-dialog-warning' : 'confirm-dialog-question'}
            className={`mb-1 items-center justify-center rounded-full ${large ? 'h-16 w-16' : 'h-14 w-14'} ${destructive ? 'bg-red-50' : 'bg-blue-50'}`}
          >
            <Icon size={large ? 28 : 26} color={destructive ? COLORS.danger : COLORS.brand} />
          </View>
          <Text className={`text-center font-extrabold text-slate-900 ${large ? 'text-xl' : 'text-lg'}`}>{title}</Text>
          {message ? (
            <Text className={`text-center text-slate-500 ${large ? 'text-base' : 'text-sm'}`}>{message}</Text>
          ) : null}
          {body ? <View className="mt-2 w-full">{body}</View> : null}
        </View>
      </ScrollView>
      {children}
      <View className="mt-5 gap-2">
        <Button
          label={confirmLabel}
          variant={destructive ? 'danger' : 'primary'}
          size={buttonSize}
          loading={busy}
          onPress={onConfirm}
          containerClassName={buttonWidth}
        />
        <Button
          label={cancelLabel}
          variant={large ? 'secondary' : 'ghost'}
          size={buttonSize}
          disabled={busy}
          onPress={onCancel}
          containerClassName={buttonWidth}
        />
      </View>
    </CentredDialog>
  );
}

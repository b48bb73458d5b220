/*
 * Lays out the restore, expire and delete buttons of a quote. Which of them appear and which can
 * be pressed is decided beforehand in `buttons`; this component applies those flags and passes
 * presses to its callbacks.
 */
import { Text, View } from 'react-native';

import { Button } from '@/ui/frame';

import { SectionHeader } from '../detailKit';
import type { quoteActionButtons } from '../detailRules';

type Props = {
  /**
   * Taken from the rule function's return type, so a change to its shape surfaces here at compile
   * time. The import is type-only and adds no run-time dependency.
   */
  buttons: ReturnType<typeof quoteActionButtons>;
  onRestore(): void;
  onExpire(): void;
  onDelete(): void;
};

/** Restore / expire when the status allows them, and the delete button below a rule. */
export function QuoteActionsSection({ buttons, onRestore, onExpire, onDelete }: Props) {
  // `buttons.shown` gates the heading together with restore and expire, so their own `shown` flags
  // have no effect while it is false. The delete button stands outside that gate: it is rendered
  // in every case and can only be disabled.
  return (
    <View>
      {buttons.shown ? (
        <View>
          <SectionHeader title="Quote actions" />
          <View className="flex-row gap-2">
            {buttons.restore.shown ? (
              <Button label="Restore to draft" variant="secondary" disabled={!buttons.restore.enabled} onPress={onRestore} containerClassName="flex-1" />
            ) : null}
            {buttons.expire.shown ? (
              <Button label="Mark expired" variant="secondary" disabled={!buttons.expire.enabled} onPress={onExpire} containerClassName="flex-1" />
            ) : null}
          </View>
        </View>
      ) : null}
      <View className="mt-6 border-t border-slate-200 pt-6">
        <Button label="Delete quote" variant="danger" size="lg" disabled={!buttons.delete.enabled} onPress={onDelete} />
        <Text className="mt-2 text-center text-xs text-slate-500">
          Deletes this quote, its document requests, and any draft invoice. An issued invoice is kept as financial history.
        </Text>
      </View>
    </View>
  );
}

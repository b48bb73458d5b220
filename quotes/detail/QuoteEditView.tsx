/** The edit view: the quote form in a card, and a note when the quote changed on the service meanwhile. */
import { Text, View } from 'react-native';

import { Button, Card, Screen } from '@/ui/frame';

import { QuoteForm } from '../form/QuoteForm';
import type { QuoteDetailState } from './useQuoteDetailState';

const QUOTE_CHANGED_TEXT = 'This quote was updated. Reload?';

/**
 * Merely offers the reload: what the user has typed stays in the form until the button is pressed.
 */
function OutdatedNotice({ onReload }: { onReload(): void }) {
  return (
    <View testID="quote-changed-notice" className="mb-3 flex-row items-center gap-3 rounded-2xl border border-amber-500/40 bg-amber-50 p-3">
      <Text className="flex-1 text-sm text-amber-900">{QUOTE_CHANGED_TEXT}</Text>
      <Button label="Reload" variant="secondary" onPress={onReload} />
    </View>
  );
}

/**
 * The form is keyed by `edit.formVersion`. A new version throws the mounted form away and starts
 * another from `edit.seed`; a new seed under the same key would leave the same form mounted, with
 * its typed values at stake.
 */
export function QuoteEditView({ state }: { state: QuoteDetailState }) {
  const { edit } = state;
  return (
    <Screen>
      {edit.outdated ? <OutdatedNotice onReload={edit.reseedForm} /> : null}
      <Card>
        <QuoteForm
          key={edit.formVersion}
          initial={edit.seed}
          submitting={edit.saving}
          submitLabel="Save changes"
          onSubmit={(values) => void edit.saveEdit(values)}
          onCancel={edit.exitEdit}
          onDirtyChange={edit.reportDirty}
        />
      </Card>
    </Screen>
  );
}

/*
 * Presents the supported currencies as a picker dialog, leaving visibility, the current code and
 * the saving to its caller.
 */
import { currencyLabel, SUPPORTED_CURRENCIES } from '@/ui';

import { PickerModal } from '../kit/PickerModal';

/**
 * Built once at module load and shared by every render; the key is the currency code, the same
 * form as `current`.
 */
const ENTRIES = SUPPORTED_CURRENCIES.map((code) => ({ key: code, label: currencyLabel(code) }));

type Props = { visible: boolean; current: string; disabled: boolean; onPick: (code: string) => void; onClose: () => void };

/** Every supported currency, the current one highlighted. */
export function CurrencyPicker({ visible, current, disabled, onPick, onClose }: Props) {
  return (
    <PickerModal
      visible={visible}
      title="Default currency"
      caption="Used to preselect new quotes only."
      entries={ENTRIES}
      selected={current}
      disabled={disabled}
      onPick={onPick}
      onClose={onClose}
    />
  );
}

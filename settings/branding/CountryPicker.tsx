/*
 * Offers the region list as picker entries keyed by region code, the form in which the branding
 * draft stores a country.
 */
import { useMemo } from 'react';

import { countryList } from '@/ui/phone';

import { PickerModal } from '../kit/PickerModal';

type Props = { visible: boolean; current: string; onPick: (code: string) => void; onClose: () => void };

/** The phone library's regions by English name, the draft's country highlighted. */
export function CountryPicker({ visible, current, onPick, onClose }: Props) {
  // No prop affects the entries, so they are built once per mount.
  const entries = useMemo(() => countryList().map((entry) => ({ key: entry.code, label: entry.name })), []);
  // A draft of ' gb ' selects GB; a blank one selects nothing.
  return (
    <PickerModal
      visible={visible}
      title="Country"
      caption="Used for your business address."
      entries={entries}
      selected={current.trim().toUpperCase() || null}
      onPick={onPick}
      onClose={onClose}
    />
  );
}

/*
 * Lets the user search the loaded leads and link one to the quote. A single text field plays two
 * parts: closed, it shows the linked lead; open, it holds the search text above a list of matches.
 * Choosing a lead stores its id in the form state and copies its contact data into customer fields
 * that are still empty. Only the search text and the open flag are local.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Lead } from '@/leads/types';
import { slopToReach } from '@/ui/a11y';
import { TextField } from '@/ui/form';
import { rowKey } from '@/ui/list/rowKey';

import { findLinkedLead, leadSubtitle, LEAD_ROWS_SHOWN, linkedLeadText, matchLeads } from './leadSearch';
import { SectionHeader } from './SectionHeader';
import type { QuoteFormState } from './useQuoteFormState';

/**
 * Pairs of form field and lead property, in that order. The const assertion keeps the literal
 * names, so both can index their objects with type checking.
 */
const FILLED_FROM_LEAD = [
  ['customer_name', 'name'],
  ['customer_email', 'email'],
  ['customer_phone', 'phone'],
  ['customer_company', 'company'],
] as const;

export function LeadLinkSection({ form }: { form: QuoteFormState }) {
  const { values, update, leads, leadsLoading, leadsError } = form;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The form holds only the lead's id, so the lead is looked up in the loaded list on each render.
  const linked = findLinkedLead(leads, values.lead_id);
  // Recomputed only when the leads or the search text change, not on edits elsewhere in the form.
  const matches = useMemo(() => matchLeads(leads, search), [leads, search]);

  // Clears the search as well, so text from one search does not carry over to the next.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // An empty lead_id means no link. Customer fields filled from the lead earlier are kept. Both
  // the CLEAR button and the "No linked lead" row come here.
  const unlink = () => {
    update((held) => ({ ...held, lead_id: '' }));
    close();
  };
  // The id is stored as a string, so 41 becomes '41'. The held values are copied before fields are
  // assigned, which leaves the previous state object untouched.
  const choose = (lead: Lead) => {
    close();
    update((held) => {
      const next = { ...held, lead_id: String(lead.id) };
      // Only empty fields are filled: what the contractor typed (even blanks) stays theirs.
      for (const [field, key] of FILLED_FROM_LEAD) {
        // With the name 'Dana' typed and the company empty, choosing Ana Silva of Silva Bakery
        // keeps 'Dana' and fills the company. A missing or non-string lead property gives ''.
        // Fields filled by an earlier lead are no longer empty, so a second choice leaves them.
        if (next[field] === '') next[field] = typeof lead[key] === 'string' ? (lead[key] as string) : '';
      }
      return next;
    });
  };

  // While open, the field shows the search even if it is empty, so the linked lead's text never
  // mixes with typing.
  const shown = open ? search : linkedLeadText(linked);
  // Used only to choose the empty-list message: a search of blanks gives "No leads yet.", while
  // other text is quoted as typed.
  const trimmed = search.trim();
  return (
    <View>
      <SectionHeader title="Linked lead" caption="Optional" />
      <TextField
        testID="quote-lead-search"
        accessibilityLabel="Linked lead"
        value={shown}
        onFocus={() => {
          // Focus starts with an empty search; the link itself stays until a row or CLEAR is
          // pressed.
          setSearch('');
          setOpen(true);
        }}
        onChangeText={(text) => {
          // Typing opens the list too, because after a choice the input may still have focus and
          // no new focus event would come.
          setSearch(text);
          setOpen(true);
        }}
        placeholder={leadsLoading ? 'Loading leads…' : 'Search leads by name, company, email…'}
        autoCapitalize="none"
        autoCorrect={false}
        frameClassName="rounded-xl pl-3 pr-1"
        trailing={
          !open && linked ? (
            <Pressable
              onPress={unlink}
              accessibilityRole="button"
              accessibilityLabel="Clear linked lead"
              hitSlop={slopToReach(44)}
              className="h-[44px] min-w-[44px] items-center justify-center px-2"
            >
              <Text className="text-xs font-bold text-blue-600">CLEAR</Text>
            </Pressable>
          ) : null
        }
      />
      {open ? (
        <View className="mt-1 overflow-hidden rounded-xl border border-slate-200 bg-white">
          <LeadRow title="No linked lead" onPress={unlink} />
          {leadsError ? <Text className="px-3 py-2 text-sm text-red-600">{`Could not load leads: ${leadsError}`}</Text> : null}
          {leadsLoading ? <Text className="px-3 py-2 text-sm text-slate-500">Loading leads…</Text> : null}
          {!leadsLoading && !leadsError && matches.length === 0 ? (
            <Text className="px-3 py-2 text-sm text-slate-500">{trimmed ? `No leads match "${search}".` : 'No leads yet.'}</Text>
          ) : null}
          {matches.slice(0, LEAD_ROWS_SHOWN).map((lead, index) => (
            <LeadRow key={rowKey(lead.id, index)} title={String(lead.name ?? '')} subtitle={leadSubtitle(lead)} onPress={() => choose(lead)} />
          ))}
        </View>
      ) : null}
      <Text className="mt-1.5 text-xs text-slate-500">Linking a lead pre-fills the fields above; the quote keeps its own copy.</Text>
    </View>
  );
}

/**
 * One pressable row of the open list. The accessible name is the title alone, so the subtitle is
 * visible but not part of that name.
 */
function LeadRow({ title, subtitle, onPress }: { title: string; subtitle?: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} className="min-h-[48px] justify-center border-b border-slate-100 px-3 py-2">
      <Text numberOfLines={1} className="text-[15px] text-slate-900">
        {title}
      </Text>
      {subtitle ? (
        <Text numberOfLines={1} className="text-xs text-slate-500">
          {subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}

/*
 * Shows the report summary for a chosen period and, below it, the history of generated jobs, in
 * one list whose header holds everything above the jobs. State and requests come from
 * useReportsState, and the components here read that object and call its functions. Deleting takes
 * two steps: a card's Delete sets the pending job, which opens the dialog, and only confirming
 * there starts the deletion. Errors are shown next to the part they concern, so a failed history
 * read leaves the summary in view.
 */
import { Stack } from 'expo-router';
import { ActivityIndicator, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, Text, View } from 'react-native';

import { Button, Card, ConfirmDialog, ErrorState, LoadingState, Screen } from '@/ui';
import { TextField } from '@/ui/form';
import { ListScreen } from '@/ui/list';
import { COLORS } from '@/ui/theme/colors';

import { REPORT_PERIODS } from './api';
import { JobCard } from './JobCard';
import { Banner } from './ReportPieces';
import { rangeLine } from './rules';
import { CurrencyCard, LeadsCard } from './SummaryCards';
import type { ReportJob } from './types';
import { type ReportsState, useReportsState } from './useReportsState';

/** The next history page is asked for when the end comes this close. */
const NEXT_PAGE_DISTANCE = 160;

/**
 * Chips act as tabs, with exactly the one matching state.period marked as selected. Choosing
 * 'custom' also makes the date card appear under them.
 */
function PeriodChips({ state }: { state: ReportsState }) {
  return (
    <View accessibilityRole="tablist" className="mb-3 flex-row flex-wrap gap-2">
      {REPORT_PERIODS.map(({ value, label }) => {
        const chosen = state.period === value;
        return (
          <Pressable
            key={value}
            onPress={() => state.choosePeriod(value)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={chosen}
            hitSlop={2}
            className={`min-h-[44px] justify-center rounded-full border px-4 ${chosen ? 'border-blue-600 bg-blue-600' : 'border-slate-200 bg-white'}`}
          >
            <Text className={`text-sm font-semibold ${chosen ? 'text-white' : 'text-slate-700'}`}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Takes free text, with the placeholder as the only hint of the format. Nothing is checked while
 * typing.
 */
function DateField({ label, value, onChangeText, testID }: { label: string; value: string; onChangeText: (text: string) => void; testID: string }) {
  return (
    <TextField
      className="flex-1"
      testID={testID}
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder="YYYY-MM-DD"
      autoCapitalize="none"
      autoCorrect={false}
      inputClassName="min-h-[46px] py-2.5 text-base"
    />
  );
}

/**
 * Typing changes only the two date texts; the range is put to use by Apply. The end day is not
 * included, so all of May 2024 is 2024-05-01 to 2024-06-01.
 */
function CustomRangeCard({ state }: { state: ReportsState }) {
  return (
    <Card className="mb-3 p-4">
      <Text className="mb-3 text-base font-bold text-slate-900">Custom range</Text>
      <View className="mb-3 flex-row gap-3">
        <DateField label="Start" value={state.startDate} onChangeText={state.setStartDate} testID="report-start" />
        <DateField label="End (exclusive)" value={state.endDate} onChangeText={state.setEndDate} testID="report-end" />
      </View>
      <Button label="Apply range" variant="secondary" onPress={state.applyCustom} />
    </Card>
  );
}

/** What the history shows while it holds no job: its first page loading, or none at all. */
function EmptyHistory({ state }: { state: ReportsState }) {
  // Only the loading state is told apart here. After a failed first read the card below is shown
  // too, together with the history error banner in the list header.
  if (state.historyState === 'loading') {
    return <Text className="py-4 text-center text-sm text-slate-500">Loading report history…</Text>;
  }
  return (
    <Card className="p-4">
      <Text className="text-sm text-slate-600">No report jobs yet. Generate a PDF or XLSX above.</Text>
    </Card>
  );
}

/**
 * The list needs string keys, while the id may be a number. Being defined outside the component,
 * the function stays the same on every render.
 */
const jobKey = (job: ReportJob) => String(job.id);

/**
 * The hook runs before the early returns below, since React needs the same hooks in the same order
 * on each render.
 */
export function ReportsScreen() {
  const state = useReportsState();
  const { summary } = state;
  // Sets the navigation title and is included in each of the three results, so the title does not
  // depend on whether loading succeeded.
  const header = <Stack.Screen options={{ title: 'Reports' }} />;

  // Fills the screen only while there is no summary yet. A later reload keeps the old figures and
  // adds a "Refreshing summary…" line.
  if (!summary && state.summaryState === 'loading') {
    return (
      <>
        {header}
        <LoadingState label="Loading report summary…" />
      </>
    );
  }
  // Without a summary an error takes over the screen and offers a retry. With one, the same error
  // becomes a dismissible banner above the figures.
  if (!summary && state.summaryState === 'error') {
    return (
      <Screen>
        {header}
        <ErrorState message={state.summaryError ?? 'Could not load the report summary.'} onRetry={state.retrySummary} />
      </Screen>
    );
  }

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    // With a view 800 high and content 1800 high, the limit is 1640, so the next page is asked for
    // from offset 840 on. Each scroll event inside that zone calls loadMore again, which therefore
    // has to cope with repeated calls. Content shorter than the view meets the condition at any
    // offset.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - NEXT_PAGE_DISTANCE) state.loadMore();
  };
  // A missing or non-array value becomes an empty list, which shows the "No quote or invoice
  // activity" card instead of failing on map.
  const currencies = Array.isArray(summary?.currencies) ? summary.currencies : [];
  const range = summary?.range;
  // Used in the dialog text: 'pdf' gives "the generated PDF file", and with no pending job or no
  // format the word is simply left out.
  const format = state.pendingDelete?.format ? String(state.pendingDelete.format).toUpperCase() : '';

  // Built as an element, not as a component. A component function created here would be a new type
  // on each render, so React would remount the header and the date fields would lose focus while
  // typing. Both report buttons are disabled whenever queuing is not null, but only the one whose
  // format matches changes its label.
  const top = (
    <View>
      <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-500">Reports</Text>
      <Text className="text-2xl font-extrabold text-slate-900">Activity & exports</Text>
      <Text className="mb-3 text-sm text-slate-500">Ranges are start-inclusive and end-exclusive.</Text>
      <PeriodChips state={state} />
      {state.period === 'custom' ? <CustomRangeCard state={state} /> : null}
      {range ? <Text className="mb-2 text-xs text-slate-500">{rangeLine(range.start, range.end, range.timezone)}</Text> : null}
      {state.summaryState === 'loading' ? <Text className="mb-2 text-xs text-slate-500">Refreshing summary…</Text> : null}
      {state.summaryState === 'error' && state.summaryError ? (
        <Banner text={state.summaryError} tone="danger" onDismiss={state.dismissSummaryError} />
      ) : null}

      <View className="mb-3 flex-row gap-3">
        <View className="flex-1">
          <Button
            label={state.queuing === 'pdf' ? 'Queuing…' : 'PDF report'}
            onPress={() => void state.generate('business_summary', 'pdf')}
            disabled={state.queuing !== null}
          />
        </View>
        <View className="flex-1">
          <Button
            label={state.queuing === 'xlsx' ? 'Queuing…' : 'Leads XLSX'}
            variant="secondary"
            onPress={() => void state.generate('leads', 'xlsx')}
            disabled={state.queuing !== null}
          />
        </View>
      </View>
      {state.notice ? <Banner text={state.notice} tone="success" /> : null}
      {state.actionError ? <Banner text={state.actionError} tone="danger" /> : null}

      {currencies.length ? (
        currencies.map((entry, index) => <CurrencyCard key={`${entry?.currency}-${index}`} entry={entry} />)
      ) : (
        <Card className="mb-3 p-4">
          <Text className="text-sm text-slate-600">No quote or invoice activity was recorded for this period.</Text>
        </Card>
      )}
      {summary?.leads ? <LeadsCard leads={summary.leads} /> : null}

      <View className="mb-1 mt-4 flex-row items-center gap-2">
        <Text className="text-lg font-bold text-slate-900">Report history</Text>
        {state.paging.total > 0 ? <Text className="text-sm font-semibold text-slate-500">{state.paging.total}</Text> : null}
      </View>
      <Text className="mb-3 text-xs text-slate-500">Ready files download through your authenticated session.</Text>
      {state.downloadError ? <Banner text={state.downloadError} tone="danger" onDismiss={state.dismissDownloadError} /> : null}
      {state.historyError ? (
        <Banner text={state.historyError} tone="danger" action={{ label: 'RETRY', onPress: state.retryHistory }} />
      ) : null}
    </View>
  );

  // One downloadingId serves all cards: the matching card shows "Downloading...", and any value
  // but null disables Download on the others. The deleting flag is shared as well, so one deletion
  // blocks the buttons of every card. The dialog sits beside the list, not in a row, so it does
  // not depend on the job's card staying mounted while the list scrolls.
  return (
    <>
      {header}
      <ListScreen
        testID="reports-scroll"
        data={state.jobs}
        keyExtractor={jobKey}
        renderItem={({ item }) => (
          <JobCard
            job={item}
            downloading={state.downloadingId === item.id}
            anyDownload={state.downloadingId !== null}
            deleting={state.deleting}
            onDownload={(picked) => void state.download(picked)}
            onDelete={state.askDelete}
          />
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshing={state.refreshing}
        onRefresh={() => void state.refresh()}
        ListHeaderComponent={top}
        ListEmptyComponent={<EmptyHistory state={state} />}
        ListFooterComponent={state.loadingMore ? <ActivityIndicator className="my-3" color={COLORS.brand} /> : null}
      />
      <ConfirmDialog
        visible={state.pendingDelete !== null}
        destructive
        busy={state.deleting}
        title="Delete this report?"
        message={`This deletes the generated ${format ? `${format} ` : ''}file and its report history entry. Your quotes, invoices, and leads are not affected.`}
        confirmLabel="Delete report"
        cancelLabel="Cancel"
        onConfirm={() => void state.confirmDelete()}
        onCancel={state.cancelDelete}
      />
    </>
  );
}

/** The detail view: the sixteen blocks of the quote detail, top to bottom. */
import { RefreshControl, View } from 'react-native';

import { Card, Screen } from '@/ui/frame';

import { ActivityTimeline } from '../ActivityTimeline';
import type { Quote } from '../types';
import { SectionHeader } from './detailKit';
import { quoteActionButtons, scheduleControl, summaryButtons, workStatusBlock } from './detailRules';
import type { JobSlots } from './jobSlots';
import { MessagesSlot } from './MessagesSlot';
import { NextActionCard } from './NextActionCard';
import { CustomerSection } from './sections/CustomerSection';
import { DeliverySection } from './sections/DeliverySection';
import { FeedbackSection } from './sections/FeedbackSection';
import { QuoteActionsSection } from './sections/QuoteActionsSection';
import { QuoteDetailsSection } from './sections/QuoteDetailsSection';
import { ScheduleWorkSection } from './sections/ScheduleWorkSection';
import { SummaryCard } from './sections/SummaryCard';
import type { QuoteDetailState } from './useQuoteDetailState';
import { WorkflowTracker } from './WorkflowTracker';

/**
 * `state` can hold no quote while loading, so the screen passes the one it has already checked;
 * nothing in here needs to test for null.
 */
type Props = { state: QuoteDetailState; quote: Quote; jobs: JobSlots };

/**
 * Keeps no state of its own: rules turn the quote and flags into buttons, and presses go back to
 * `actions`, `state.edit`, `scroll` or `jobs`. The job slots arrive as ready elements for the
 * documents and invoice cards, with their sheets rendered by the screen, outside this scroll view.
 */
export function QuoteDetailView({ state, quote, jobs }: Props) {
  const { derived, actions, scroll, emails } = state;
  // The submitting flag of the schedule lives with the job actions, not in `state.flags`. It is
  // spread in last so that its value wins, and this merged object, not `state.flags`, has to go to
  // the button and schedule rules below.
  const flags = { ...state.flags, scheduleSubmitting: jobs.scheduleSubmitting };
  // Either button of the next step may be absent. The handlers then pass on an undefined `kind`,
  // while the card gets no button to draw.
  const next = derived.workflow.nextAction;
  // The documents, invoice and messages blocks are wrapped in views that report their `y` to
  // `scroll`, under the names used for jumping to them. React Native measures `y` from the direct
  // parent, so moving one of these wrappers into another container would change the number
  // reported and the place scrolled to. Feedback is left out when the quote has none.
  return (
    <Screen
      scrollRef={scroll.scrollRef}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void state.refresh()} />}
    >
      <SummaryCard
        quote={quote}
        display={derived.display}
        buttons={summaryButtons(quote, emails, flags)}
        onActivate={() => void actions.handleActivate()}
        onEdit={state.edit.enterEdit}
        onEmail={() => void actions.handleSendEmail()}
        onMessage={scroll.focusMessageComposer}
        onShare={() => void actions.handleSendVia()}
      />
      <SectionHeader title="Next step" />
      <NextActionCard
        heading={next.heading}
        body={next.body}
        primary={next.primary}
        secondary={next.secondary}
        unavailable={next.unavailable}
        busy={flags.busy}
        onPrimary={() => jobs.onNextAction(next.primary?.kind)}
        onSecondary={() => jobs.onNextAction(next.secondary?.kind)}
      />
      <SectionHeader title="Progress" caption={derived.stageCaption} />
      <Card>
        <WorkflowTracker stages={derived.workflow.stages} />
      </Card>
      <CustomerSection
        quote={quote}
        actions={derived.workflow.actions}
        busyAction={state.busyAction}
        link={state.link}
        onActionEmail={actions.pressActionEmail}
        onShareLink={(link) => void actions.shareCustomerLink(link)}
      />
      <QuoteDetailsSection quote={quote} />
      <ScheduleWorkSection
        quote={quote}
        workClosed={derived.workClosed}
        control={scheduleControl(quote, flags)}
        workStatus={workStatusBlock(quote, flags)}
        onEditSchedule={state.edit.enterEdit}
        onOpenSchedule={jobs.onOpenSchedule}
        onFinishWork={jobs.onFinishWork}
        onReopenWork={jobs.onReopenWork}
      />
      <View onLayout={(event) => scroll.onSectionLayout('documents', event.nativeEvent.layout.y)}>{jobs.documentsCard}</View>
      <View onLayout={(event) => scroll.onSectionLayout('invoice', event.nativeEvent.layout.y)}>{jobs.invoiceCard}</View>
      {quote.feedback ? <FeedbackSection feedback={quote.feedback} /> : null}
      <DeliverySection quote={quote} emails={emails} />
      <View onLayout={(event) => scroll.onSectionLayout('messages', event.nativeEvent.layout.y)}>
        <MessagesSlot quoteId={state.id} composerRef={scroll.composerRef} />
      </View>
      <ActivityTimeline events={state.activity} />
      <QuoteActionsSection
        buttons={quoteActionButtons(quote, flags)}
        onRestore={() => void actions.handleRestore()}
        onExpire={actions.askExpire}
        onDelete={actions.handleDelete}
      />
    </Screen>
  );
}

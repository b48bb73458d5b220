/*
 * Draws a quote's events as a card of day sections, each with a heading and a column of rows
 * joined by a thin line. The events are first grouped by local calendar day, then each group
 * renders its heading and rows, where the actor picks icon, color and label. Nothing is sorted
 * here: sections and rows follow the order of the list, so the caller decides whether the newest
 * comes first. Times that cannot be read are still shown, in a section of their own and without a
 * time of day.
 */
import BotGlyph from 'lucide-react-native/icons/bot';
import HistoryGlyph from 'lucide-react-native/icons/history';
import UserGlyph from 'lucide-react-native/icons/user';
import UserCheckGlyph from 'lucide-react-native/icons/user-check';
import { Text, View } from 'react-native';

import type { ActivityEvent } from './activity';

type ActorLook = { label: string; Icon: typeof UserGlyph; color: string; chip: string };

const YOU: ActorLook = { label: 'You', Icon: UserGlyph, color: '#2563eb', chip: 'bg-blue-50' };
const CUSTOMER: ActorLook = { label: 'Customer', Icon: UserCheckGlyph, color: '#d97706', chip: 'bg-amber-50' };
const SYSTEM: ActorLook = { label: 'System', Icon: BotGlyph, color: '#64748b', chip: 'bg-slate-100' };

/**
 * "contractor" and "user" both read as "You". Anything unrecognized, including a value that is not
 * a string, falls back to System, so a new kind of actor still gets a row.
 */
function actorLook(actor: unknown): ActorLook {
  if (actor === 'contractor' || actor === 'user') return YOU;
  if (actor === 'customer') return CUSTOMER;
  return SYSTEM;
}

/**
 * Group key for times that cannot be read. It cannot clash with a day key, which consists of
 * numbers and dashes.
 */
const UNREADABLE = 'unreadable';

/**
 * Identifies a local calendar day for comparison, not for display: the month counts from zero, so
 * March 5, 2026 gives "2026-2-5".
 */
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function parse(at: string): Date | null {
  const date = new Date(at);
  // An unparsable text does not throw but gives a Date whose time is NaN, so that is what has to
  // be tested.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Today", "Yesterday", a short US date, or "Earlier" for times that cannot be read. */
function dayHeading(at: string, now: Date = new Date()): string {
  const date = parse(at);
  if (!date) return 'Earlier';
  if (dayKey(date) === dayKey(now)) return 'Today';
  // Steps back by calendar day rather than by 24 hours, which stays right when the clocks change.
  // Day 0 rolls over to the previous month: on March 1, 2026 this gives February 28.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayKey(date) === dayKey(yesterday)) return 'Yesterday';
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

function timeOfDay(at: string): string {
  const date = parse(at);
  return date ? date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }) : '';
}

type ActivityGroup = { key: string; heading: string; events: ActivityEvent[] };

/** Groups by local calendar day, in the order each day first comes in the list. */
function groupByDay(events: readonly ActivityEvent[], now: Date = new Date()): ActivityGroup[] {
  // A Map iterates in insertion order, which is what keeps the sections in the order their days
  // first appear.
  const groups = new Map<string, ActivityGroup>();
  for (const event of events) {
    const date = parse(event.at);
    const key = date ? dayKey(date) : UNREADABLE;
    // An event whose day came up earlier in the list joins that group, even when other days lie
    // between. The heading is taken from the group's first event and fits the rest, since they
    // share the same day.
    let group = groups.get(key);
    if (!group) {
      group = { key, heading: dayHeading(event.at, now), events: [] };
      groups.set(key, group);
    }
    group.events.push(event);
  }
  return [...groups.values()];
}

/**
 * `last` refers to the day's group, not to the whole list. It drops the connector and the bottom
 * padding, so no line runs from one day into the next.
 */
function EventRow({ event, last }: { event: ActivityEvent; last: boolean }) {
  const look = actorLook(event.actor);
  const { Icon } = look;
  return (
    <View className="flex-row" testID="activity-event">
      <View className="mr-3 items-center">
        <View className={`h-7 w-7 items-center justify-center rounded-full ${look.chip}`}>
          <Icon size={14} color={look.color} strokeWidth={2} />
        </View>
        {last ? null : <View className="my-1 w-px flex-1 bg-slate-200" testID="activity-connector" />}
      </View>
      <View className={`flex-1 ${last ? '' : 'pb-4'}`}>
        <Text className="text-sm font-semibold text-slate-900">{event.title}</Text>
        {event.detail ? <Text className="text-xs text-slate-500">{event.detail}</Text> : null}
        <Text className="mt-0.5 text-xs text-slate-400">{`${look.label} · ${timeOfDay(event.at)}`}</Text>
      </View>
    </View>
  );
}

export function ActivityTimeline({ events = [] }: { events?: readonly ActivityEvent[] }) {
  // Grouped anew on each render against the current time, so "Today" and "Yesterday" are as fresh
  // as the last render.
  const groups = groupByDay(events);
  return (
    <View className="mt-4">
      <View className="mb-2 flex-row items-center">
        <HistoryGlyph size={14} color="#64748b" strokeWidth={2} />
        <Text className="ml-1.5 text-xs font-semibold uppercase tracking-wider text-slate-500">History</Text>
        <View className="ml-2 h-px flex-1 bg-slate-200" />
      </View>
      <View className="rounded-2xl border border-slate-200 bg-white p-4">
        {groups.length === 0 ? (
          <Text className="text-sm text-slate-500">No activity recorded yet.</Text>
        ) : (
          groups.map((group, groupIndex) => (
            <View key={group.key} className={groupIndex > 0 ? 'mt-3 border-t border-slate-200 pt-3' : ''}>
              <Text className="mb-2 text-xs font-semibold uppercase tracking-wider text-slate-500">{group.heading}</Text>
              {group.events.map((event, index) => (
                <EventRow key={`${event.key}#${index}`} event={event} last={index === group.events.length - 1} />
              ))}
            </View>
          ))
        )}
      </View>
    </View>
  );
}

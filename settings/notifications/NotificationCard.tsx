/*
 * Lays out the notification settings as a card: a row leading to the in-app list, a push row and a
 * foldable list of preferences. The state lives in the `settings` object passed in; this code
 * turns it into texts and switches and calls its methods on a press. `PreferenceList` is mounted
 * only while `settings.open` is true and picks its view from the load status.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { BellIcon, Button, Card, ChevronDownIcon, COLORS } from '@/ui';
import { labelWithShown, WORD_GAP } from '@/ui/a11y';
import { Toggle as KitToggle } from '@/ui/form';

import { SettingsRow } from '../kit/SettingsRow';
import {
  NOTIFICATION_CHANNEL_LABELS,
  NOTIFICATION_TYPES,
  preferenceKey,
  preferencesSummary,
  PUSH_ROWS,
  unreadPill,
} from './notificationTypes';
import type { NotificationSettings } from './useNotificationSettings';

/**
 * Makes the label required, since the visible text stands in a separate element beside the switch
 * and does not name it.
 */
function Toggle({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <KitToggle accessibilityLabel={label} value={value} onValueChange={onChange} />
  );
}

/**
 * The loading and error views return early, so the switches are held back in those states even if
 * `preferences` still has values.
 */
function PreferenceList({ settings }: { settings: NotificationSettings }) {
  const { loadStatus, loadError, loadRunning, preferences } = settings;
  if (loadStatus === 'loading') {
    return (
      <View className="flex-row items-center gap-2 py-3">
        <ActivityIndicator size="small" color={COLORS.brand} />
        <Text className="text-sm text-slate-500">Loading notification preferences...</Text>
      </View>
    );
  }
  // `loadRunning` is read apart from `loadStatus`, so the button can show a retry in progress
  // while the error text stays up.
  if (loadStatus === 'error') {
    return (
      <View className="gap-3 py-3">
        <Text className="text-sm text-red-600">{loadError ?? 'Could not load notification preferences.'}</Text>
        <Button label="Retry" variant="secondary" loading={loadRunning} onPress={() => void settings.load()} />
      </View>
    );
  }
  // For any other status without preferences there is nothing to draw, and the check lets the code
  // below read them without a null test.
  if (!preferences) return null;
  // The sound switch needs only loaded preferences, the others at least one row. They are drawn
  // from `NOTIFICATION_TYPES` rather than from the rows, so their order is that of the table, and
  // a type and channel pair without a stored value shows as off because of `=== true`.
  return (
    <View className="pb-2">
      <View className="min-h-[56px] flex-row items-center justify-between gap-3 border-t border-slate-100 py-3">
        <View className="flex-1">
          <Text className="text-[15px] font-semibold text-slate-900">Notification sound</Text>
          <Text className="text-xs text-slate-500">Play a sound for incoming notifications</Text>
        </View>
        <Toggle label="Notification sound" value={preferences.sound} onChange={(value) => void settings.toggleSound(value)} />
      </View>
      {preferences.rows.length === 0
        ? null
        : NOTIFICATION_TYPES.map((type) => (
            <View key={type.key} className="border-t border-slate-100 py-3">
              <Text className="text-sm font-semibold text-slate-900">{type.label}</Text>
              <View className="mt-1 flex-row flex-wrap gap-x-6">
                {type.channels.map((channel) => (
                  <View key={channel} className="flex-row items-center gap-2">
                    <Text className="text-sm text-slate-600">{NOTIFICATION_CHANNEL_LABELS[channel]}</Text>
                    <Toggle
                      label={`${type.label}, ${NOTIFICATION_CHANNEL_LABELS[channel]}`}
                      value={preferences.values[preferenceKey(type.key, channel)] === true}
                      onChange={(value) => void settings.togglePreference(type.key, channel, value)}
                    />
                  </View>
                ))}
              </View>
            </View>
          ))}
    </View>
  );
}

export function NotificationCard({ settings }: { settings: NotificationSettings }) {
  const router = useRouter();
  // Feeds both the badge and `badgeText`, so what is seen and what is read out agree; a falsy
  // value drops both.
  const pill = unreadPill(settings.unread);
  // One lookup by push state gives the subtitle, the value and whether that state can be switched
  // at all.
  const pushRow = PUSH_ROWS[settings.push];
  // In states other than 'on' the row gets undefined colours, which makes `SettingsRow` use its
  // muted defaults.
  const pushOn = settings.push === 'on';
  // Shown while the list is folded too, so the load status goes in with the preferences, which may
  // be null.
  const summary = preferencesSummary(settings.preferences, settings.loadStatus);
  // Any one of four things blocks the switch: an unknown state, a change under way, a profile not
  // loaded yet or a state that does not toggle. With push 'on' and `pushBusy` true, for example,
  // the row is disabled and reads "Updating…"; once `pushBusy` is false the other three decide.
  const pushDisabled = settings.push === 'unknown' || settings.pushBusy || !settings.profileLoaded || !pushRow.toggles;

  // The preferences header is a `Pressable` of its own because it needs `aria-expanded` and a
  // chevron that turns by 180 degrees, for which `SettingsRow` has no props. Its accessible name
  // starts with the action, hide or edit, followed by the texts on show.
  return (
    <Card className="py-1">
      <SettingsRow
        Icon={BellIcon}
        tint={COLORS.paleBrand}
        color={COLORS.brand}
        label="In-app notifications"
        subtitle="Quote opens, approvals, payments and messages."
        badge={
          pill ? (
            <View testID="unread-pill" className="min-w-[24px] items-center rounded-full bg-red-600 px-2 py-0.5">
              <Text className="text-xs font-bold text-white">
                {`${pill}${WORD_GAP}`}
              </Text>
            </View>
          ) : null
        }
        badgeText={pill ? String(pill) : null}
        onPress={() => router.push('/notifications')}
      />
      <SettingsRow
        Icon={BellIcon}
        tint={pushOn ? COLORS.paleBrand : undefined}
        color={pushOn ? COLORS.brand : undefined}
        label={settings.pushBusy ? 'Updating…' : 'Push notifications'}
        subtitle={pushRow.subtitle}
        value={pushRow.value}
        disabled={pushDisabled}
        onPress={pushRow.toggles ? () => void settings.togglePush() : undefined}
      />
      <Pressable
        onPress={settings.toggleOpen}
        accessibilityRole="button"
        accessibilityLabel={labelWithShown(settings.open ? 'Hide notification preferences' : 'Edit notification preferences', [
          'Preferences',
          summary,
          settings.open ? 'Done' : 'Edit',
        ])}
        aria-expanded={settings.open}
        className="min-h-[56px] flex-row items-center gap-3 border-t border-slate-100 py-3"
      >
        <View className="flex-1">
          <Text className="text-[15px] font-semibold text-slate-900">
            {`Preferences${WORD_GAP}`}
          </Text>
          <Text numberOfLines={1} className="text-xs text-slate-500">
            {`${summary}${WORD_GAP}`}
          </Text>
        </View>
        <View className="flex-row items-center gap-1 rounded-full bg-slate-100 px-3 py-1">
          <Text className="text-xs font-bold text-slate-700">{settings.open ? 'Done' : 'Edit'}</Text>
          <View style={settings.open ? { transform: [{ rotate: '180deg' }] } : undefined}>
            <ChevronDownIcon size={14} color={COLORS.muted} />
          </View>
        </View>
      </Pressable>
      {settings.open ? <PreferenceList settings={settings} /> : null}
    </Card>
  );
}

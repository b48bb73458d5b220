/*
 * Draws the bell that opens the notifications screen, with the unread count from the realtime
 * state as a badge. The count is shown shortened but spoken in full.
 */
import { Pressable, Text, View } from 'react-native';

import { useRealtimeSelector } from '@/core/notifications/RealtimeProvider';
import { BellIcon } from '@/ui/icons';

import { countLabel } from '../drawer/drawerSections';
import { useOpenScreen } from '../navigation/openScreen';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The spoken label carries the exact number: 12 unread reads as "Notifications, 12 unread" while
 * the badge shows "9+". At zero the number is left out.
 */
function notificationsLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

export function NotificationsButton() {
  // Only the count is read, so the bell re-renders only when it changes.
  const unread = useRealtimeSelector((state) => state.unread);
  const openScreen = useOpenScreen();
  // Null at zero, which removes the whole blue pill and not just its text.
  const badge = countLabel(unread);
  return (
    <Pressable
      onPress={() => openScreen('/notifications')}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={notificationsLabel(unread)}
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
      className="h-11 w-11 items-center justify-center"
    >
      <View>
        <BellIcon color="#0F172A" size={22} />
        {badge ? (
          <View className="absolute -right-2 -top-1.5 h-4 min-w-4 items-center justify-center rounded-full bg-blue-600 px-1">
            <Text className="text-[10px] font-bold text-white">{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/*
 * Draws one inbox row inside a swipeable container and decides whether a finished press was a tap
 * or the end of a swipe. Press-in stores where the finger landed, the swipe callbacks keep a flag
 * for the open state, and the press handler consults both before it opens the notification. The
 * row holds no copy of the notification's state: reading and removing go to the parent by id, and
 * the row changes when new props arrive.
 */
import { memo, useRef } from 'react';
import { type GestureResponderEvent, Pressable, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { NotificationItem } from '@/core/notifications';
import { ChatIcon, DocIcon } from '@/ui/icons';

import { SparkleIcon } from './icons';
import { notificationLook, rowTimeText, type NotificationLook } from './inboxRules';

/**
 * The row is memoised with a shallow comparison, so the parent should pass callbacks with a stable
 * identity; a new function on each render would redraw every row.
 */
type NotificationRowProps = {
  notification: NotificationItem;
  onOpen(notification: NotificationItem): void;
  onRead(id: number): void;
  onRemove(id: number): void;
};

/**
 * `box` is a class name for the square behind the icon, while `color` is a plain value because the
 * icons take it as a prop.
 */
const TINTS: Record<NotificationLook['tint'], { box: string; color: string }> = {
  blue: { box: 'bg-blue-50', color: '#2563eb' },
  amber: { box: 'bg-amber-50', color: '#d97706' },
  green: { box: 'bg-emerald-50', color: '#059669' },
};
const ICONS = { chat: ChatIcon, document: DocIcon, sparkle: SparkleIcon } as const;
/** A press whose finger travelled farther than this sideways was a swipe. */
const TAP_SLOP = 10;

/** One notification; swiped to the left it offers "Read" (while unread) and "Delete". */
export const NotificationRow = memo(function NotificationRow({ notification, onOpen, onRead, onRemove }: NotificationRowProps) {
  // This and the two refs below change without a redraw; they matter only to the handlers, not to
  // what is drawn.
  const swipeable = useRef<SwipeableMethods>(null);
  // A swipe ends with the finger lifted on the row: that release is not a tap.
  const open = useRef(false);
  const pressStartX = useRef(0);
  // Null, a missing value and an empty string all count as unread.
  const unread = !notification.read_at;
  const look = notificationLook(notification.title);
  const tint = TINTS[look.tint];
  const Icon = ICONS[look.icon];
  // An empty text draws no time at all.
  const time = rowTimeText(notification.created_at);

  const onPressIn = (event: GestureResponderEvent) => {
    pressStartX.current = event?.nativeEvent?.pageX ?? 0;
  };
  const onTap = (event: GestureResponderEvent) => {
    // Sideways travel is measured between press-in and release: from 100 to 110 is still a tap,
    // from 100 to 111 is a swipe. If the release has no position, the start is used, the distance
    // is 0 and the press counts as a tap.
    const swiped = Math.abs((event?.nativeEvent?.pageX ?? pressStartX.current) - pressStartX.current) > TAP_SLOP;
    if (open.current || swiped) {
      // A still press on an open row only closes it. After a swipe the row is left where the
      // gesture put it, since closing here would undo the swipe that just revealed the buttons.
      if (!swiped) swipeable.current?.close();
      return;
    }
    onOpen(notification);
  };
  // Returns a handler, so one function serves both swipe events. They are the "will" events, so
  // the flag is already set while the row is still moving.
  const setOpen = (isOpen: boolean) => () => {
    open.current = isOpen;
  };

  // Closes the row before calling the parent, so a row that stays, for example after a failed
  // delete, doesn't remain open.
  const act = (action: (id: number) => void) => () => {
    swipeable.current?.close();
    action(notification.id);
  };

  const actions = () => (
    <View className="ml-2 flex-row items-stretch gap-2">
      {unread ? (
        <Pressable
          onPress={act(onRead)}
          accessibilityRole="button"
          accessibilityLabel="Mark notification as read"
          className="w-20 items-center justify-center rounded-2xl bg-blue-600"
        >
          <Text className="text-sm font-bold text-white">Read</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={act(onRemove)}
        accessibilityRole="button"
        accessibilityLabel="Delete notification"
        className="w-20 items-center justify-center rounded-2xl bg-red-600"
      >
        <Text className="text-sm font-bold text-white">Delete</Text>
      </Pressable>
    </View>
  );

  return (
    <View className="mb-2">
      <ReanimatedSwipeable
        ref={swipeable}
        friction={2}
        rightThreshold={40}
        overshootRight={false}
        renderRightActions={actions}
        onSwipeableWillOpen={setOpen(true)}
        onSwipeableWillClose={setOpen(false)}
      >
        <Pressable
          onPressIn={onPressIn}
          onPress={onTap}
          accessibilityRole="button"
        >
          <View className={`flex-row gap-3 rounded-2xl border bg-white p-3 ${unread ? 'border-blue-300' : 'border-slate-200'}`}>
            <View className={`h-10 w-10 items-center justify-center rounded-xl ${tint.box}`}>
              <Icon size={20} color={tint.color} />
            </View>
            <View className="flex-1">
              <View className="flex-row items-center gap-2">
                <Text numberOfLines={1} className={`flex-1 text-[15px] text-slate-900 ${unread ? 'font-extrabold' : 'font-semibold'}`}>
                  {notification.title}
                </Text>
                {unread ? (
                  <View testID="notification-unread-dot" accessibilityRole="image" accessibilityLabel="Unread" className="h-2 w-2 rounded-full bg-blue-600" />
                ) : null}
                {time ? <Text className="text-xs text-slate-500">{time}</Text> : null}
              </View>
              {notification.body ? (
                <Text numberOfLines={2} className="mt-0.5 text-sm text-slate-600">
                  {notification.body}
                </Text>
              ) : null}
            </View>
          </View>
        </Pressable>
      </ReanimatedSwipeable>
    </View>
  );
});

/*
 * Renders the slide-in navigation drawer as a transparent Modal driven by the open flag from
 * useDrawer. Each opening refreshes the profile, reloads both counts and animates the panel in;
 * closing resets the animation at once. The contractor decides which sections appear and what the
 * account card says, while the current path decides which row is marked. Leaving the drawer has a
 * fixed order: close it, then change the screen on a later timer turn. Sign-out follows the same
 * order but first waits for signOut to settle.
 */
import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { drawerAccountLines } from '@/core/account/accountName';
import { profileImageSource, useImageHeaders } from '@/core/account/profileImage';
import { useAuth } from '@/core/auth/AuthProvider';
import { labelWithShown, WORD_GAP } from '@/ui/a11y';
import { Avatar, avatarText } from '@/ui/badges';
import { ChevronRightIcon, SignOutIcon } from '@/ui/icons';

import { type MenuHref, useOpenScreen } from '../navigation/openScreen';
import { useDrawer } from './AppDrawerProvider';
import { drawerSections, entryDelay, isDrawerItemActive } from './drawerSections';
import { NavItem } from './NavItem';
import { useDrawerCounts } from './useDrawerCounts';

const EASE_OUT = Easing.out(Easing.cubic);
// The 36-point close button draws in a 44-point box (the browser has no hit slop); touch reaches 60.
const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Runs after the drawer has closed, so nothing navigates underneath a drawer still on screen. */
const afterClose = (action: () => void) => setTimeout(action, 0);

/**
 * The panel takes 86% of the window but never more than 340 points. A 360-point window gives
 * 309.6; a 400-point one would give 344, so the cap makes it 340. The same number is used as the
 * width and, negated, as the hidden position, so the two must stay in step.
 */
function panelWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.86, 340);
}

export function AppDrawer() {
  const { open, closeDrawer } = useDrawer();
  const { contractor, refreshProfile, signOut } = useAuth();
  const router = useRouter();
  const openScreen = useOpenScreen();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Called here and not inside the Modal's content, so the realtime subscriptions behind the
  // counts also run while the drawer is closed.
  const counts = useDrawerCounts();
  const { loadMessages, loadPending } = counts;
  const imageHeaders = useImageHeaders(contractor);
  const panel = panelWidth(width);

  // A shift of minus the panel's own width puts its right edge on the window's left edge, just out
  // of sight.
  const slide = useSharedValue(-panel);
  const fade = useSharedValue(0);

  // Each opening asks once for a fresh profile and both counts.
  useEffect(() => {
    // The effect also runs when the drawer closes; nothing is loaded then.
    if (!open) return;
    // A failed refresh is swallowed so that it doesn't become an unhandled rejection; the drawer
    // stays usable without it.
    refreshProfile().catch(() => undefined);
    // The word 'opening' matters: if this load fails the pending count drops to 0, whereas a
    // failed load started by an event leaves the count alone.
    loadPending('opening');
    loadMessages();
  }, [open, refreshProfile, loadPending, loadMessages]);

  useEffect(() => {
    if (!open) {
      // Set directly, without withTiming: the Modal has no closing animation, so nobody would see
      // one. The reset makes the next opening start from the hidden position again, and because
      // panel is a dependency, a window resized while closed gets a matching start.
      slide.set(-panel);
      fade.set(0);
      return;
    }
    // The slide lasts a little longer than the fade, so the panel is fully opaque for the last 60
    // ms of its movement. If the width changes while the drawer is open, the effect runs again but
    // the target is still 0, so the panel stays put.
    slide.set(withTiming(0, { duration: 320, easing: EASE_OUT }));
    fade.set(withTiming(1, { duration: 260, easing: EASE_OUT }));
  }, [open, panel, slide, fade]);

  // Shared values are read inside the animated style, so the frames of the animation don't
  // re-render this component.
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateX: slide.get() }] }));
  // This opacity goes on the row that holds both the panel and the dimmed area, so the two fade in
  // together while only the panel slides.
  const overlayStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));

  // Used by the account card and by every NavItem. The closed state is set first and openScreen
  // waits for the timer, which gives React the chance to take the Modal away before another screen
  // is pushed.
  const go = (href: MenuHref) => {
    closeDrawer();
    afterClose(() => openScreen(href));
  };
  // The drawer closes at once, without waiting for the sign-out request. The catch stands before
  // finally, so a failed signOut also leads to the login screen, and replace puts login in the
  // place of the current screen instead of on top of it.
  const onSignOut = () => {
    closeDrawer();
    signOut()
      .catch(() => undefined)
      .finally(() => afterClose(() => router.replace('/login')));
  };

  const lines = drawerAccountLines(contractor);
  const avatar = profileImageSource(contractor?.avatar_url, imageHeaders);
  // Worked out on each render, so a role that arrives with the refreshed profile changes the
  // sections while the drawer is open. Without a contractor the list is the one for
  // non-administrators.
  const sections = drawerSections(contractor);

  // The row has two parts: the panel with its fixed width, and a Pressable that fills what is left
  // and closes the drawer when tapped. Android's back action arrives through onRequestClose and
  // closes it too. An item without a badge source gets 0, which NavItem draws as no badge. The
  // section and item indexes feed entryDelay, so reordering the sections also changes the order in
  // which rows appear.
  return (
    <Modal visible={open} transparent statusBarTranslucent animationType="none" onRequestClose={closeDrawer} aria-label="Navigation">
      <Animated.View style={[{ flex: 1, flexDirection: 'row' }, overlayStyle]}>
        <Animated.View
          style={[
            { width: panel, height: '100%', backgroundColor: '#ffffff', paddingTop: insets.top, borderTopRightRadius: 24, borderBottomRightRadius: 24, shadowColor: '#0f172a', shadowOpacity: 0.25, shadowRadius: 16, shadowOffset: { width: 4, height: 0 }, elevation: 16 },
            panelStyle,
          ]}
        >
          <View className="border-b border-slate-200 px-4 pb-4">
            <View className="flex-row justify-end pt-2">
              <Pressable
                onPress={closeDrawer}
                hitSlop={CLOSE_HIT_SLOP}
                accessibilityRole="button"
                accessibilityLabel="Close navigation"
                className="-m-1 h-[44px] w-[44px] items-center justify-center rounded-full"
              >
                <Text style={{ fontSize: 20, color: '#64748b', lineHeight: 22 }}>✕</Text>
              </Pressable>
            </View>
            <Pressable
              testID="drawer-account"
              onPress={() => go('/profile')}
              accessibilityRole="button"
              accessibilityLabel={labelWithShown('Open profile', [avatarText(lines.name, avatar?.uri), lines.name, lines.businessLine, lines.emailLine])}
              className="flex-row items-center"
            >
              {/* The name is written beside the picture: readers skip it. */}
              <View aria-hidden>
                <Avatar size="lg" name={lines.name} uri={avatar?.uri ?? null} headers={avatar?.headers ?? null} />
              </View>
              <View className="ml-3 flex-1">
                <Text numberOfLines={1} className="text-base font-bold text-slate-900">
                  {`${lines.name}${WORD_GAP}`}
                </Text>
                {lines.businessLine ? (
                  <Text numberOfLines={1} className="text-sm text-slate-500">
                    {`${lines.businessLine}${WORD_GAP}`}
                  </Text>
                ) : null}
                {lines.emailLine ? (
                  <Text numberOfLines={1} className="text-sm text-slate-500">
                    {lines.emailLine}
                  </Text>
                ) : null}
              </View>
              <ChevronRightIcon color="#94a3b8" size={18} />
            </Pressable>
          </View>

          <ScrollView contentContainerStyle={{ paddingHorizontal: 12, paddingTop: 8, paddingBottom: insets.bottom + 24 }}>
            {sections.map((section, sectionIndex) => (
              <View key={section.heading} className="mt-3">
                <Text className="mb-1 px-3 text-[11px] font-semibold uppercase tracking-widest text-slate-400">
                  {section.heading}
                </Text>
                {section.items.map((item, itemIndex) => (
                  <NavItem
                    key={item.href}
                    item={item}
                    active={isDrawerItemActive(item, pathname)}
                    delay={entryDelay(sectionIndex, itemIndex)}
                    badge={item.badge === 'pending' ? counts.pending : item.badge === 'messages' ? counts.messages : 0}
                    onPress={() => go(item.href)}
                  />
                ))}
              </View>
            ))}

            <Pressable
              onPress={onSignOut}
              accessibilityRole="button"
              accessibilityLabel="Sign out"
              className="mt-6 flex-row items-center rounded-2xl border border-rose-200 bg-rose-50 px-3 py-2.5"
            >
              <View className="h-[32px] w-[32px] items-center justify-center rounded-[10px] bg-rose-100">
                <SignOutIcon color="#f43f5e" size={18} />
              </View>
              <Text className="ml-3 text-[15px] font-semibold" style={{ color: '#f43f5e' }}>
                Sign out
              </Text>
            </Pressable>

            <View className="mt-5 flex-row items-center self-center rounded-full bg-slate-100 px-3 py-1">
              <View className="mr-1.5 h-1.5 w-1.5 rounded-full" style={{ backgroundColor: '#10b981' }} />
              <Text className="text-xs text-slate-600">Tamrel · v1.0</Text>
            </View>
          </ScrollView>
        </Animated.View>
        <Pressable
          onPress={closeDrawer}
          accessibilityRole="button"
          accessibilityLabel="Close navigation overlay"
          style={{ flex: 1, backgroundColor: 'rgba(15,23,42,0.55)' }}
        />
      </Animated.View>
    </Modal>
  );
}

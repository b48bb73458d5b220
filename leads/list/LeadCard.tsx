/*
 * Draws one lead as a card with a large press area and four smaller controls. Presses hand the
 * whole lead to the caller's callbacks, so the card changes no data itself. The lead's status
 * picks one look, whose colours are shared by the stage pill, the avatar's dot and the band on the
 * left edge. Press feedback runs on two tracks: React state tints the row, while a shared value
 * animates the shadow without a render per frame.
 */
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { EyeIcon, PencilIcon, TrashIcon } from '@/ui/icons';

import { stageLabel, stageLook } from '../stages';
import type { Lead } from '../types';
import { FadeUp } from './FadeUp';
import { GradientAvatar } from './GradientAvatar';
import { Highlight } from './Highlight';

/**
 * Critical damping for this spring would be 2 × √(360 × 0.5), about 26.8, so a damping of 16 lets
 * the icon overshoot slightly before it settles.
 */
const ICON_SPRING = { damping: 16, stiffness: 360, mass: 0.5 } as const;
// Animated views take styles, not class names.
const CARD_STYLE = {
  marginBottom: 12,
  overflow: 'hidden',
  borderRadius: 24,
  borderWidth: 1,
  borderColor: 'rgba(226,232,240,0.7)',
  backgroundColor: '#ffffff',
  shadowColor: '#0f172a',
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
} as const;

/**
 * The negative vertical margin gives back layout height that the 44-point press box adds around
 * the small pill, so the column beside the card's text stays compact. The slop of 2 on each side
 * brings the touch height to 48.
 */
function StagePill({ status, onPress }: { status: string; onPress: () => void }) {
  const look = stageLook(status);
  const label = stageLabel(status);
  return (
    // The pill keeps its small drawing; the press box around it is a thumb's 44 points.
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Change stage: ${label}`}
      hitSlop={2}
      className="-my-2.5 min-h-[44px] min-w-[44px] items-end justify-center"
    >
      <View
        className="flex-row items-center gap-1.5 rounded-full px-2.5 py-1"
        style={{ backgroundColor: look.tint[0], borderWidth: 1, borderColor: look.tint[1] }}
      >
        <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: look.dot }} />
        <Text numberOfLines={1} style={{ color: look.label, fontSize: 11, fontWeight: '700', maxWidth: 96 }}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The label is the button's only name for screen readers, because just an icon is drawn.
 */
const ICON_ACTIONS = {
  view: { Icon: EyeIcon, label: 'View', color: '#475569' },
  edit: { Icon: PencilIcon, label: 'Edit', color: '#4338ca' },
  delete: { Icon: TrashIcon, label: 'Delete', color: '#dc2626' },
} as const;

function IconAction({ variant, onPress }: { variant: keyof typeof ICON_ACTIONS; onPress: () => void }) {
  const { Icon, label, color } = ICON_ACTIONS[variant];
  // The scale wraps the whole button, not only its icon: at 0.9 the 48-point square is drawn about
  // 43 points wide.
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View style={style}>
      <Pressable
        onPress={onPress}
        onPressIn={() => scale.set(withSpring(0.9, ICON_SPRING))}
        onPressOut={() => scale.set(withSpring(1, ICON_SPRING))}
        accessibilityRole="button"
        accessibilityLabel={label}
        className="h-[48px] w-[48px] items-center justify-center rounded-xl border border-slate-200 bg-white"
      >
        <Icon size={18} color={color} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The callbacks take the lead as an argument, so a list can pass the same functions to all its
 * cards. `memo` compares props by identity, and a new function on each render would make it redraw
 * the card every time.
 */
type LeadCardProps = {
  lead: Lead;
  query: string;
  index: number;
  onOpen: (lead: Lead) => void;
  onEdit: (lead: Lead) => void;
  onDelete: (lead: Lead) => void;
  onStage: (lead: Lead) => void;
};

function secondLine(lead: Lead): string {
  // `||` also skips empty strings: with company '' and email '' the phone is shown, and the dash
  // appears when all three are empty.
  return lead.company || lead.email || lead.phone || '—';
}

/** One lead of the list: stage band, avatar, name and details, stage pill, and its three actions. */
export const LeadCard = memo(function LeadCard({ lead, query, index, onOpen, onEdit, onDelete, onStage }: LeadCardProps) {
  const look = stageLook(lead.status);
  const [pressed, setPressed] = useState(false);
  const depth = useSharedValue(0);
  // At rest the shadow has opacity 0.06 and elevation 2; fully pressed it reaches 0.16 and 6.
  const shadow = useAnimatedStyle(() => ({ shadowOpacity: 0.06 + depth.get() * 0.1, elevation: 2 + depth.get() * 4 }));
  const message = lead.latest_inquiry?.message;
  // A missing count becomes NaN, and NaN > 1 is false, so no inquiry line is drawn. The text '3'
  // would count as 3.
  const inquiries = Number(lead.inquiry_count);
  // A name that is not a string is treated as empty, so the avatar and the highlight get text in
  // any case.
  const name = typeof lead.name === 'string' ? lead.name : '';
  // Cards enter 40 ms apart: index 3 waits 120 ms, and from index 10 on FadeUp's limit of 400 ms
  // holds.
  return (
    <FadeUp delay={40 * index}>
      <Animated.View testID="lead-card" style={[CARD_STYLE, shadow]}>
        {/* The stage pill is a control of its own: it sits beside the card's press area, never inside it. */}
        <View className={`flex-row ${pressed ? 'bg-slate-50' : ''}`}>
        <Pressable
          onPress={() => onOpen(lead)}
          onPressIn={() => {
            // Kept in state because the tint belongs to the row around the press area, which also
            // covers the stage pill's side.
            setPressed(true);
            depth.set(withTiming(1, { duration: 180 }));
          }}
          onPressOut={() => {
            setPressed(false);
            depth.set(withTiming(0, { duration: 180 }));
          }}
          accessibilityRole="button"
          className="min-w-0 flex-1 flex-row gap-3 pb-3 pl-4 pt-4"
        >
          <GradientAvatar name={name} badge={look.dot} />
          <View className="min-w-0 flex-1">
            <Highlight text={name} query={query} numberOfLines={1} className="text-base font-bold text-slate-900" />
            <Highlight text={secondLine(lead)} query={query} numberOfLines={1} className="mt-0.5 text-[13px] text-slate-500" />
            {message ? (
              <Text numberOfLines={1} className="mt-1 text-[13px] italic text-slate-400">
                {message}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <View className="items-end gap-1.5 pb-3 pl-3 pr-4 pt-4">
          <StagePill status={lead.status} onPress={() => onStage(lead)} />
          {inquiries > 1 ? <Text className="text-[11px] font-semibold text-slate-500">{`${inquiries} inquiries`}</Text> : null}
        </View>
        </View>
        <View className="flex-row justify-end gap-2 border-t border-slate-100 bg-slate-50/60 px-4 py-2">
          <IconAction variant="view" onPress={() => onOpen(lead)} />
          <IconAction variant="edit" onPress={() => onEdit(lead)} />
          <IconAction variant="delete" onPress={() => onDelete(lead)} />
        </View>
        <View style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: look.dot }} />
      </Animated.View>
    </FadeUp>
  );
});

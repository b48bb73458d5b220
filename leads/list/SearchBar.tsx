import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, type TextInput, View } from 'react-native';

import { slopToReach } from '@/ui/a11y';
import { SearchField } from '@/ui/list/SearchField';

const SLOP_44 = slopToReach(44);
/** Longer than the browser's wait before a press begins (50 ms). */
const PRESS_START_WAIT_MS = 150;

export type SearchBarProps = {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  onSubmit: (text: string) => void;
  searching: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  recent: readonly string[];
  onPickRecent: (entry: string) => void;
  onClearRecent: () => void;
};

/** The lead list's search: the kit's search field in its glow look, and the recent searches while focused and empty. */
export function SearchBar({
  value,
  onChange,
  onClear,
  onSubmit,
  searching,
  onFocus,
  onBlur,
  recent,
  onPickRecent,
  onClearRecent,
}: SearchBarProps) {
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  // A press that starts on the recent block belongs to the search. Where the field blurs as the
  // finger goes down (the browser does, before the press has even begun), the block must not
  // vanish under it: the blur waits for that press to end, which gives the field its focus back.
  const pressInside = useRef(false);
  const holding = useRef(false);
  const blurWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(blurWait.current ?? undefined), []);
  const finishBlur = () => {
    setFocused(false);
    onBlur?.();
  };
  const insidePress = {
    onPressIn: () => {
      pressInside.current = true;
      holding.current = true;
    },
    onPressOut: () => {
      holding.current = false;
      pressInside.current = false;
      if (!inputRef.current?.isFocused()) inputRef.current?.focus();
    },
  };
  const showRecent = focused && value.trim() === '' && recent.length > 0;

  return (
    <View>
      <SearchField
        look="glow"
        ref={inputRef}
        value={value}
        onChangeText={onChange}
        onClear={onClear}
        searching={searching}
        placeholder="Search name, email, company, phone…"
        accessibilityLabel="Search leads"
        onSubmitEditing={() => {
          onSubmit(value);
          Keyboard.dismiss();
        }}
        onFocus={() => {
          clearTimeout(blurWait.current ?? undefined);
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          if (!pressInside.current) {
            finishBlur();
            return;
          }
          // A press that landed between the chips takes no focus back: hide after all.
          blurWait.current = setTimeout(() => {
            if (holding.current) return;
            pressInside.current = false;
            if (!inputRef.current?.isFocused()) finishBlur();
          }, PRESS_START_WAIT_MS);
        }}
      />
      {showRecent ? (
        <View
          testID="recent-searches"
          // Seen as the finger goes down, before the field's blur; it takes no press itself.
          onStartShouldSetResponderCapture={() => {
            pressInside.current = true;
            return false;
          }}
          className="mt-2 rounded-2xl border border-slate-200 bg-white p-3"
        >
          <View className="flex-row items-center justify-between">
            <Text className="text-[11px] font-bold uppercase tracking-widest text-slate-500">Recent</Text>
            <Pressable
              {...insidePress}
              onPress={onClearRecent}
              hitSlop={SLOP_44}
              accessibilityRole="button"
              accessibilityLabel="Clear recent searches"
              className="-my-3.5 min-h-[44px] min-w-[44px] items-end justify-center"
            >
              <Text className="text-xs font-semibold text-indigo-600">Clear</Text>
            </Pressable>
          </View>
          <View className="mt-2 flex-row flex-wrap gap-2">
            {recent.map((entry) => (
              <Pressable
                key={entry}
                {...insidePress}
                onPress={() => onPickRecent(entry)}
                accessibilityRole="button"
                accessibilityLabel={`Search again: ${entry}`}
                hitSlop={{ top: 2, bottom: 2 }}
                className="-my-1.5 max-w-full min-h-[44px] justify-center"
              >
                <View className="flex-row items-center gap-1 rounded-full border border-indigo-100 bg-indigo-50 px-3 py-1.5">
                  <Text className="text-xs text-indigo-600">↻</Text>
                  <Text numberOfLines={1} className="shrink text-[13px] font-semibold text-indigo-700">
                    {entry}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

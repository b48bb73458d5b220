/*
 * Offers two ways to e-mail a lead and reports the choice to the parent. It keeps no state and
 * neither opens an app nor sends anything: `onMailApp` and `onTamrel` leave both the next step and
 * the closing of this sheet to the parent. Only the header and the sheet's own close gesture call
 * `onClose`.
 */
import { Pressable, Text, View } from 'react-native';

import { BottomSheet, SheetHeader } from '@/ui/frame/BottomSheet';
import { MailIcon, UploadIcon } from '@/ui/icons';


/**
 * `name` appears in the sheet's label and title, `email` only as the subtitle; neither is checked
 * here. The two choice handlers are given straight to `onPress`, so at run time they receive the
 * press event; a handler with an optional parameter would pick it up by mistake.
 */
type EmailSheetProps = { name: string; email: string; onMailApp: () => void; onTamrel: () => void; onClose: () => void };

/** Mail app or the service-sent e-mail; the service one is recommended because it is tracked. */
export function EmailSheet({ name, email, onMailApp, onTamrel, onClose }: EmailSheetProps) {
  // The tests find both choices by their accessibility labels, so these texts work as identifiers
  // too: changing "Open email app" or "Send with Tamrel" means changing the tests with them.
  return (
    <BottomSheet label={`Email ${name}`} onClose={onClose} testID="email-sheet">
      <SheetHeader title={`Email ${name}`} subtitle={email} onClose={onClose} />
      <View className="gap-2">
        <Pressable
          onPress={onMailApp}
          accessibilityRole="button"
          accessibilityLabel="Open email app"
          className="min-h-[60px] flex-row items-center gap-3 rounded-2xl border border-slate-200 bg-white px-4 py-3"
        >
          <MailIcon size={20} color="#475569" />
          <View className="flex-1">
            <Text className="text-[15px] font-bold text-slate-900">Open email app</Text>
            <Text className="text-[12px] text-slate-500">Uses your device&apos;s mail app</Text>
          </View>
        </Pressable>
        <Pressable
          onPress={onTamrel}
          accessibilityRole="button"
          accessibilityLabel="Send with Tamrel"
          className="min-h-[60px] flex-row items-center gap-3 rounded-2xl border border-indigo-300 bg-indigo-50 px-4 py-3"
        >
          <UploadIcon size={20} color="#4338ca" />
          <View className="flex-1">
            <View className="flex-row items-center gap-2">
              <Text className="text-[15px] font-bold text-indigo-900">Send with Tamrel</Text>
              <View className="rounded-full bg-indigo-600 px-2 py-0.5">
                <Text className="text-[10px] font-bold text-white">Recommended</Text>
              </View>
            </View>
            <Text className="text-[12px] text-indigo-700">Tracked, branded delivery</Text>
          </View>
        </Pressable>
      </View>
      <Text className="mt-4 text-[12px] leading-[17px] text-slate-500">
        {'"Open email app" hands off to your mail app — Tamrel cannot read, send, or track it.'}
      </Text>
    </BottomSheet>
  );
}

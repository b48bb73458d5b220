import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import type { IconComponent } from '../icons/createIcon';
import { CloseIcon } from '../icons/kitGlyphs';
import { COLORS } from '../theme/colors';
import { ToastHost } from '../toast/ToastHost';

type SharedProps = {
  /** Shown while true; a sheet mounted only while open leaves it out. */
  visible?: boolean;
  onClose: () => void;
  /** The name for screen readers: the title. */
  label: string;
  /** The backdrop's name ("Close" unless given). */
  backdropLabel?: string;
  /** A tap on the backdrop closes it (true unless given); the back key always asks `onClose`. */
  closeOnBackdrop?: boolean;
  animationType?: 'fade' | 'slide';
  /** The panel's test id; the backdrop's is the same with "-backdrop". */
  testID?: string;
  children?: ReactNode;
  /** Dialogs opened from inside, drawn above it. */
  overlays?: ReactNode;
  /** How much the backdrop hides what is behind: dimmed, or near black for a picture shown full screen. */
  tone?: 'dim' | 'dark';
};

/**
 * The one modal layer of the app: a dimmed backdrop over the whole screen that moves its panel
 * above the on-screen keyboard, with the toasts drawn above it rather than dimmed behind it.
 * `ModalLayer` draws its children straight on the backdrop (laid out by the caller); the sheet and
 * the dialog below put them in a panel.
 */
export function ModalLayer({
  visible = true,
  onClose,
  label,
  backdropLabel = 'Close',
  closeOnBackdrop = true,
  animationType = 'fade',
  testID,
  placement,
  children,
  overlays,
  tone = 'dim',
}: SharedProps & { placement: 'bottom' | 'centre' | 'full' }) {
  const place = { bottom: 'justify-end', centre: 'items-center justify-center px-6', full: 'items-center justify-center' }[placement];
  const backdrop = tone === 'dark' ? 'bg-black/90' : 'bg-slate-900/60';
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      <KeyboardAvoidingView behavior="padding" className={`flex-1 ${backdrop} ${place}`}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          onPress={closeOnBackdrop ? onClose : undefined}
          accessible={closeOnBackdrop}
          accessibilityRole={closeOnBackdrop ? 'button' : undefined}
          accessibilityLabel={closeOnBackdrop ? backdropLabel : undefined}
          className="absolute bottom-0 left-0 right-0 top-0"
        />
        {children}
      </KeyboardAvoidingView>
      {overlays}
      <ToastHost />
    </Modal>
  );
}

export type BottomSheetProps = SharedProps & {
  /** Share of the screen's height: the panel's height when `fixed`, else its greatest (0.9 unless given). */
  heightShare?: number;
  fixed?: boolean;
  /** The grab handle at the top (shown unless false). */
  grabber?: boolean;
  /** The content scrolls inside the panel, spaced evenly; otherwise the caller lays it out (its own list). */
  scroll?: boolean;
};

/** A panel anchored at the bottom over a dimmed backdrop; taps on the panel do not close it. */
export function BottomSheet({ heightShare = 0.9, fixed = false, grabber = true, scroll = false, testID, children, ...shared }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const size = height * heightShare;
  return (
    <ModalLayer {...shared} testID={testID} placement="bottom">
      {scroll ? (
        <View testID={testID} accessibilityViewIsModal className="rounded-t-3xl bg-white" style={fixed ? { height: size } : { maxHeight: size }}>
          {grabber ? <View className="mt-2 h-1.5 w-12 self-center rounded-full bg-slate-200" /> : null}
          <ScrollView contentContainerClassName="gap-4 p-5" keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      ) : (
        <View
          testID={testID}
          accessibilityViewIsModal
          className={`rounded-t-3xl bg-white px-5 pb-6 ${grabber ? 'pt-2' : 'pt-4'}`}
          style={fixed ? { height: size } : { maxHeight: size }}
        >
          {grabber ? <View className="mb-3 h-1.5 w-10 self-center rounded-full bg-slate-200" /> : null}
          {children}
        </View>
      )}
    </ModalLayer>
  );
}

export type CentredDialogProps = SharedProps & {
  /** Share of the screen's height the card may take (0.88 unless given). */
  heightShare?: number;
  /** The card's corners, insets and width (replacing the default ones). */
  className?: string;
};

/** A card centred over a dimmed backdrop: questions, pickers and previews. */
export function CentredDialog({
  heightShare = 0.88,
  className = 'w-full max-w-[420px] rounded-3xl bg-white p-5',
  testID,
  children,
  ...shared
}: CentredDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <ModalLayer {...shared} testID={testID} placement="centre">
      <View testID={testID} accessibilityViewIsModal className={className} style={{ maxHeight: height * heightShare }}>
        {children}
      </View>
    </ModalLayer>
  );
}

type SheetHeaderProps = {
  /** A glyph on a tinted tile before the title. */
  Icon?: IconComponent;
  title: string;
  /** A small pill after the title. */
  chip?: string;
  subtitle?: string | null;
  /** Shows the close button. */
  onClose?: () => void;
  closeLabel?: string;
  closeDisabled?: boolean;
};

/** A sheet's title (with an optional glyph and chip), the line under it and its close button. */
export function SheetHeader({ Icon, title, chip, subtitle, onClose, closeLabel = 'Close', closeDisabled = false }: SheetHeaderProps) {
  return (
    <View className="mb-3 flex-row items-start gap-3">
      {Icon ? (
        <View className="h-10 w-10 items-center justify-center rounded-2xl bg-blue-50">
          <Icon size={20} color={COLORS.brand} />
        </View>
      ) : null}
      <View className="min-w-0 flex-1 gap-1">
        <View className="flex-row flex-wrap items-center gap-2">
          <Text accessibilityRole="header" numberOfLines={2} className="text-lg font-extrabold text-slate-900">
            {title}
          </Text>
          {chip ? <Text className="overflow-hidden rounded-full bg-blue-50 px-2 py-0.5 text-[11px] font-bold text-blue-600">{chip}</Text> : null}
        </View>
        {subtitle ? (
          <Text numberOfLines={2} className="text-xs text-slate-500">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          disabled={closeDisabled}
          aria-disabled={closeDisabled}
          onPress={onClose}
          hitSlop={2}
          className={`-m-0.5 h-[44px] w-[44px] items-center justify-center ${closeDisabled ? 'opacity-50' : ''}`}
        >
          <View className="h-10 w-10 items-center justify-center rounded-full bg-slate-100">
            <CloseIcon size={18} color={COLORS.navy} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The host's failure text in a danger box. */
export function SheetError({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <View className="rounded-xl border border-red-600/25 bg-red-50 p-3">
      <Text className="text-sm text-red-600">{text}</Text>
    </View>
  );
}

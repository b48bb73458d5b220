/*
 * Draws the More tab: a profile card, the work and account row lists, and the sign-out button. Row
 * data comes from moreRows, with the account rows chosen by the contractor's role, and every row
 * and the card lead to the same push function. Sign-out is guarded by a ref and a state flag
 * together: the ref blocks a second run, and the state shows the progress.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { moreAccountLines } from '@/core/account/accountName';
import { useAuth } from '@/core/auth/AuthProvider';
import { labelWithShown, WORD_GAP } from '@/ui/a11y';
import { Avatar, avatarText } from '@/ui/badges';
import { Card, Screen } from '@/ui/frame';
import { ChevronRightIcon, SignOutIcon } from '@/ui/icons';

import type { MenuHref } from '../navigation/openScreen';
import { accountRows, type MoreRow, WORK_ROWS } from './moreRows';

function SectionHeading({ children }: { children: string }) {
  return <Text className="mb-2 mt-6 px-1 text-[11px] font-semibold uppercase tracking-widest text-slate-500">{children}</Text>;
}

/**
 * The divider belongs to each row except the last, so a single row has none and the card's own
 * edge closes the list. Rows are keyed by href, which must therefore be unique within a list. The
 * spoken name joins label and hint, matching the two lines on screen.
 */
function RowList({ rows, onOpen }: { rows: readonly MoreRow[]; onOpen(href: MenuHref): void }) {
  return (
    <Card className="p-0">
      {rows.map((row, index) => (
        <Pressable
          key={row.href}
          onPress={() => onOpen(row.href)}
          accessibilityRole="button"
          accessibilityLabel={labelWithShown(row.label, [row.label, row.hint])}
          android_ripple={{ color: 'rgba(100,116,139,0.12)' }}
          className={`flex-row items-center px-4 py-3 ${index < rows.length - 1 ? 'border-b border-slate-100' : ''}`}
        >
          <LinearGradient
            colors={row.tone}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={{ width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' }}
          >
            <row.Icon color="#ffffff" size={20} />
          </LinearGradient>
          <View className="ml-3 flex-1">
            <Text numberOfLines={1} className="text-[15px] font-semibold text-slate-900">
              {`${row.label}${WORD_GAP}`}
            </Text>
            <Text numberOfLines={1} className="text-xs text-slate-500">
              {row.hint}
            </Text>
          </View>
          <ChevronRightIcon color="#cbd5e1" size={18} />
        </Pressable>
      ))}
    </Card>
  );
}

export function MoreScreen() {
  const { contractor, signOut } = useAuth();
  const router = useRouter();
  // The second line can be empty; the card then leaves out its text element.
  const { name, secondLine } = moreAccountLines(contractor);
  // Pushes straight on the router, without the useOpenScreen helper that the drawer and the bell
  // go through.
  const open = (href: MenuHref) => router.push(href);
  const [signingOut, setSigningOut] = useState(false);
  // The flag reaches the button only after a render: a second quick tap must find it set already.
  const signOutRunning = useRef(false);
  // Runs one sign-out at a time. Login replaces this screen only after signOut has succeeded,
  // unlike in the drawer, where a failure leads there too.
  const signOutOnce = async () => {
    // A tap that arrives while the first is still waiting ends here, before it can start another
    // request.
    if (signOutRunning.current) return;
    signOutRunning.current = true;
    // Swaps the icon for a spinner and disables the button at the next render.
    setSigningOut(true);
    try {
      await signOut();
      router.replace('/login');
    } finally {
      // Runs after success and failure alike. When signOut rejects, the replace above is skipped
      // and the user stays here, so both flags must be cleared or the button would remain blocked.
      signOutRunning.current = false;
      setSigningOut(false);
    }
  };

  // The photo address is passed as null for the card's spoken name, in line with the Avatar below,
  // which gets no picture and shows initials. The avatar itself is hidden from screen readers, so
  // the initials are heard once, as part of the card's name.
  return (
    <Screen>
      <Pressable
        onPress={() => open('/settings')}
        accessibilityRole="button"
        accessibilityLabel={labelWithShown('Open settings', [avatarText(name, null), name, secondLine])}
      >
        <Card>
          <View className="flex-row items-center">
          {/* The card never loads the photo: initials only. */}
          <View aria-hidden>
            <Avatar size="lg" name={name} />
          </View>
          <View className="ml-3 flex-1">
            <Text numberOfLines={1} className="text-base font-bold text-slate-900">
              {`${name}${WORD_GAP}`}
            </Text>
            {secondLine ? (
              <Text numberOfLines={1} className="text-sm text-slate-500">
                {secondLine}
              </Text>
            ) : null}
          </View>
            <ChevronRightIcon color="#cbd5e1" size={18} />
          </View>
        </Card>
      </Pressable>

      <SectionHeading>Work</SectionHeading>
      <RowList rows={WORK_ROWS} onOpen={open} />

      <SectionHeading>Account</SectionHeading>
      <RowList rows={accountRows(contractor)} onOpen={open} />

      <Pressable
        onPress={() => void signOutOnce()}
        disabled={signingOut}
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        aria-busy={signingOut}
        aria-disabled={signingOut}
        className="mt-6 flex-row items-center justify-center rounded-2xl border border-red-100 bg-white py-3.5"
      >
        {signingOut ? <ActivityIndicator color="#dc2626" size="small" /> : <SignOutIcon color="#dc2626" size={18} />}
        <Text className="ml-2 text-[15px] font-semibold text-red-600">Sign out</Text>
      </Pressable>

      <Text className="mt-6 text-center text-xs text-slate-500">Tamrel · v1.0</Text>
    </Screen>
  );
}

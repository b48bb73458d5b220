/** Section positions within the quote detail's scroll content, for "view invoice" and the message composer. */
import { useCallback, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

import type { DetailSection } from './detailSection';

/**
 * Structural type: whatever offers a focus() method can be held by the composer ref, whether or
 * not it is a native input.
 */
export type Focusable = { focus(): void };

export function useSectionScroll() {
  const scrollRef = useRef<ScrollView>(null);
  // Each section starts at 0, so a scroll requested before that section's layout is reported goes
  // to the top. Held in a ref, a new position causes no render.
  const sectionY = useRef<Record<DetailSection, number>>({ invoice: 0, documents: 0, messages: 0 });
  const composerRef = useRef<Focusable>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A focus still pending at unmount is cancelled here.
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );
  const onSectionLayout = useCallback((section: DetailSection, y: number) => {
    sectionY.current[section] = y;
  }, []);
  const scrollToSection = useCallback((section: DetailSection) => {
    // The 12 leaves a gap above the section and the clamp stops a negative target: a section at
    // 300 scrolls to 288, one at 5 to 0.
    scrollRef.current?.scrollTo({ y: Math.max(0, sectionY.current[section] - 12), animated: true });
  }, []);
  const focusMessageComposer = useCallback(() => {
    scrollToSection('messages');
    // A repeated call restarts the 400 ms wait, so one focus follows the last call.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    // The composer ref is read when the timer fires, so a composer mounted during the wait is
    // still focused and an absent one is skipped.
    focusTimer.current = setTimeout(() => composerRef.current?.focus(), 400);
  }, [scrollToSection]);

  return { scrollRef, composerRef, onSectionLayout, scrollToSection, focusMessageComposer };
}

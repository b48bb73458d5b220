import { memo } from 'react';
import { RefreshControl, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { Screen } from '@/ui/frame';
import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';
import { DocIcon, ListIcon } from '@/ui/icons';
import { COLORS } from '@/ui/theme/colors';

import { AttentionCard } from './AttentionCard';
import { dashboardStatusLine, greetingName, type DashboardFigures } from './dashboardFigures';
import { OutstandingCard, SectionHeading, StatCard } from './FigureCards';
import { HeroCard } from './HeroCard';
import { MoreTools, QuickActions } from './HomeTools';
import { useHomeFigures } from './useHomeFigures';

/** The Home tab: what needs the contractor next, the main counts and shortcuts to the tools. */
export function HomeScreen() {
  const { contractor } = useAuth();
  const { figures, loading, refreshing, refresh } = useHomeFigures();
  // The tools start below the fold on a phone: they follow the first frame.
  const toolsShown = useAfterFirstFrame();
  return (
    <Screen
      testID="home-screen"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[COLORS.brand]} tintColor={COLORS.brand} />}
    >
      <HomeFigures name={greetingName(contractor)} figures={figures} loading={loading} />
      {toolsShown ? <HomeTools /> : null}
    </Screen>
  );
}

type HomeFiguresProps = { name: string; figures: DashboardFigures; loading: boolean };

/**
 * Drawn again only when what it shows changes. The screen itself draws again more often: its
 * focus hook follows the navigation around it (which settles once just after the start), a
 * pull-to-refresh shows its spinner, the tools arrive the frame after the first.
 */
const HomeFigures = memo(function HomeFigures({ name, figures, loading }: HomeFiguresProps) {
  return (
    <>
      <HeroCard name={name} statusLine={dashboardStatusLine(figures)} />
      <SectionHeading title="At a glance" link={{ label: 'Money', href: '/invoices' }} />
      <View className="flex-row gap-3">
        <StatCard Icon={ListIcon} label="Leads" value={figures.leads} tone={['#0ea5e9', '#2563eb']} loading={loading} />
        <StatCard Icon={DocIcon} label="Quotes" value={figures.quotes} tone={['#6366f1', '#8b5cf6']} loading={loading} />
      </View>
      <View className="mt-3">
        <OutstandingCard outstanding={figures.outstanding} overdue={figures.overdue} loading={loading} />
      </View>
      <AttentionCard items={figures.attention} loading={loading} />
    </>
  );
});

function HomeTools() {
  return (
    <>
      <SectionHeading title="Quick actions" link={{ label: 'All tools', href: '/more' }} />
      <QuickActions />
      <SectionHeading title="More tools" />
      <MoreTools />
    </>
  );
}

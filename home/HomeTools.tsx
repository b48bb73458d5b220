/*
 * Lists the shortcuts on the home screen: four large cards in two rows, and a plain list of
 * further tools below. Both tables are built once, when the module loads, from the shared
 * navigation destinations plus a hint written here. The two exported components only map those
 * tables to pressable rows that push the tool's route.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { Card } from '@/ui/frame';
import { ChevronRightIcon, type IconComponent } from '@/ui/icons';
import { type Destination, DESTINATIONS, destinationIn } from '@/ui/navigation/destinations';

import { GradientTile } from './FigureCards';

type Tool = { title: string; hint: string; href: Href; Icon: IconComponent; tone: readonly [string, string] };

/**
 * Takes label, route, icon and tone from the destination's 'home' form and renames label to title.
 * Only the hint is local, so a change to a destination shows up here without an edit.
 */
function tool(destination: Destination, hint: string): Tool {
  const { label, ...look } = destinationIn(destination, 'home');
  return { title: label, hint, ...look };
}

/**
 * Has to hold four entries: the grid slices positions 0 to 2 and 2 to 4, so a fifth would not be
 * drawn.
 */
const QUICK_ACTIONS: readonly Tool[] = [
  tool(DESTINATIONS.newQuote, 'Turn an opportunity into a polished quote'),
  tool(DESTINATIONS.newLead, 'Capture a new customer in seconds'),
  tool(DESTINATIONS.invoices, 'See what is paid and what is due'),
  tool(DESTINATIONS.messages, 'Keep every customer conversation moving'),
];

const MORE_TOOLS: readonly Tool[] = [
  tool(DESTINATIONS.documentRequests, 'Collect the files you need'),
  tool(DESTINATIONS.reports, 'Understand your momentum'),
  tool(DESTINATIONS.settings, 'Account and branding'),
];

/**
 * The spoken label is the title alone; the hint and the word "Open" are left to sighted users. The
 * hint's minimum height fits two 17-point lines, which keeps cards in a row aligned when one hint
 * is shorter.
 */
function QuickAction({ title, hint, href, Icon, tone }: Tool) {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push(href)}
      accessibilityRole="button"
      accessibilityLabel={title}
      className="flex-1 rounded-3xl border border-slate-200/60 bg-white p-4"
      style={{ elevation: 2 }}
    >
      <GradientTile Icon={Icon} tone={tone} />
      <Text numberOfLines={1} className="mt-3 text-[15px] font-extrabold text-slate-900">
        {title}
      </Text>
      <Text numberOfLines={2} className="mt-0.5 min-h-[34px] text-[12px] leading-[17px] text-slate-500">
        {hint}
      </Text>
      <View className="mt-2 flex-row items-center gap-0.5">
        <Text className="text-[13px] font-bold text-indigo-600">Open</Text>
        <ChevronRightIcon size={14} color="#4f46e5" />
      </View>
    </Pressable>
  );
}

/**
 * The last row goes without its bottom border, so no line is drawn against the card's edge.
 */
function MoreRow({ title, hint, href, Icon, tone, isLast }: Tool & { isLast: boolean }) {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push(href)}
      accessibilityRole="button"
      accessibilityLabel={title}
      className={`min-h-[56px] flex-row items-center gap-3 py-3 ${isLast ? '' : 'border-b border-slate-100'}`}
    >
      <GradientTile Icon={Icon} tone={tone} size={36} />
      <View className="min-w-0 flex-1">
        <Text numberOfLines={1} className="text-[15px] font-bold text-slate-900">
          {title}
        </Text>
        <Text numberOfLines={1} className="text-[13px] text-slate-500">
          {hint}
        </Text>
      </View>
      <ChevronRightIcon size={18} color="#94a3b8" />
    </Pressable>
  );
}

/**
 * A row is keyed by its first tool's title, so titles must be unique and neither slice may be
 * empty: the assertion on row[0] would then fail at run time.
 */
export function QuickActions() {
  return (
    <View className="gap-3">
      {[QUICK_ACTIONS.slice(0, 2), QUICK_ACTIONS.slice(2, 4)].map((row) => (
        <View key={row[0]!.title} className="flex-row gap-3">
          {row.map((tool) => (
            <QuickAction key={tool.title} {...tool} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * With three tools the rows get indexes 0 to 2, and index 2 is the last; the test follows the
 * table's length when entries are added.
 */
export function MoreTools() {
  return (
    <Card className="py-1">
      {MORE_TOOLS.map((tool, index) => (
        <MoreRow key={tool.title} {...tool} isLast={index === MORE_TOOLS.length - 1} />
      ))}
    </Card>
  );
}

import { FlatList, RefreshControl, type FlatListProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DRAG_DISMISS_MODE } from '../frame/keyboardDismiss';
import { dismissKeyboardOnDrag } from '../frame/Screen';
import { COLORS } from '../theme/colors';

export type ListScreenProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing?: boolean;
  onRefresh?: () => void;
};

const LIST_CONTENT_STYLE = { padding: 16, paddingBottom: 40, flexGrow: 1 } as const;

/**
 * The frame of a list screen: a virtualised list, so only the rows near the visible part are
 * mounted, with pull-to-refresh always present. Content grows to the frame's height so an
 * empty-list component can centre itself.
 */
export function ListScreen<T>({
  refreshing = false,
  onRefresh,
  onEndReachedThreshold = 0.4,
  contentContainerStyle,
  onScrollBeginDrag,
  ...rest
}: ListScreenProps<T>) {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} className="flex-1 bg-slate-50">
      <FlatList
        showsVerticalScrollIndicator={false}
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DRAG_DISMISS_MODE}
        {...rest}
        onEndReachedThreshold={onEndReachedThreshold}
        onScrollBeginDrag={dismissKeyboardOnDrag(onScrollBeginDrag ?? undefined)}
        contentContainerStyle={[LIST_CONTENT_STYLE, contentContainerStyle]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[COLORS.brand]}
            tintColor={COLORS.brand}
            progressBackgroundColor={COLORS.white}
          />
        }
      />
    </SafeAreaView>
  );
}

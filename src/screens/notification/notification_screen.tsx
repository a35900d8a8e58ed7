/*
 * Shows the notifications of the chosen child under two tabs, with one shared provider holding
 * both the tab index and the loaded list. A tap on a tab stores its index; the screen turns that
 * index into a type and uses it as the key of the list component, so a change of tab mounts a new
 * list, whose effect requests that type. The answer comes back through the provider's list state,
 * which the list component watches. Loading the module also registers a reload for the child
 * switcher, matched by a tag.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { LIST_WINDOW, ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { openNotificationModule } from '../../main/open_notification';
import { useSelect, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { NotificationResult } from '../../model/notification_response_model';
import { NotificationProvider, typeForTab, type NotificationType } from '../../provider/notification_provider';
import { StudentDropdown } from '../students/student_dropdown';
import { NotificationListItem } from './notification_list_item';

/**
 * This tag ties two places together: the reload registered below and the fromScreen given to
 * StudentDropdown. Both must use the same value for a pick to reach this page's reload.
 */
export const NOTIFICATION_TAG = 'FROM_NOTIFICATION';

/** How long the refresh indicator stays after a pull; the list lands whenever it arrives. */
export const REFRESH_HOLD_MS = 3000;

// A child picked on this page reloads the tab that was tapped last.
registerStudentReload(NOTIFICATION_TAG, () => {
  // The provider is looked up when the reload runs, not when the module loads, so the callback
  // does not hold on to a holder from before a reset of the provider list.
  const provider = read(NotificationProvider);
  void provider.getNotifications(typeForTab(provider.tabIndex));
});

/**
 * One shared array stands in for a missing result, so FlatList gets the same data reference on
 * each render instead of a new empty array.
 */
const NO_ROWS: NotificationResult[] = [];
const openRow = (item: NotificationResult) => openNotificationModule(item);
/**
 * Only a null or undefined id falls back to the position: a third row without an id gets the key
 * "row-2". Such a key belongs to the place, so after a reload it may stand for another
 * notification.
 */
const keyOf = (item: NotificationResult, index: number) => item.notification_id ?? `row-${index}`;
/**
 * Kept outside the component, like openRow and keyOf, so its identity is stable and a render of
 * the list does not hand FlatList new functions.
 */
const renderRow = ({ item, index }: ListRenderItemInfo<NotificationResult>) => (
  <NotificationListItem item={item} onTap={openRow} testID={`notification.item.${index}`} />
);

/**
 * The position in this array is the index passed to setTab and later to typeForTab, so the order
 * here must agree with that function. Tapping the second entry stores 1, which has to map back to
 * "all".
 */
const TABS: { type: NotificationType; key: string; testID: string }[] = [
  { type: 'unread', key: 'unread', testID: 'notification.tab_unread' },
  { type: 'all', key: 'all_notifications', testID: 'notification.tab_all' },
];

/** One tab's list; it loads its type each time it is shown anew. */
export function Notifications({ type }: { type: NotificationType }) {
  const provider = useWatch(NotificationProvider);

  // Runs on mount and again if the provider or the type changes. The promise is dropped because
  // the result is read from provider.list.state, not from the call.
  useEffect(() => {
    void provider.getNotifications(type);
  }, [provider, type]);

  // Returns nothing rather than the promise, so the pull indicator is timed by holdMs and not by
  // the request.
  const reload = useCallback(() => void provider.getNotifications(type), [provider, type]);

  return (
    <View style={styles.page} testID={`notification.list_${type}`}>
      <ListPage state={provider.list.state} onRefresh={reload} holdMs={REFRESH_HOLD_MS} screen="notification">
        {(model, refreshControl, { bottomPadding }) => (
          // The list's content is the card itself: the rows are drawn only near the screen.
          <FlatList
            testID="notification.list"
            style={styles.page}
            data={model.result ?? NO_ROWS}
            keyExtractor={keyOf}
            renderItem={renderRow}
            contentContainerStyle={[styles.card, { marginBottom: 10 + bottomPadding }]}
            refreshControl={refreshControl}
            {...LIST_WINDOW}
          />
        )}
      </ListPage>
    </View>
  );
}

/**
 * Draws the tabs and stores the tapped index. It loads nothing itself: the new index makes
 * NotificationScreen mount the other list, and that list does the request.
 */
function NotificationTabBar() {
  const provider = useWatch(NotificationProvider);
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        const selected = provider.tabIndex === index;
        return (
          <Pressable
            key={tab.type}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => provider.setTab(index)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
              {tr(tab.key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The notifications list: the child switcher, the unread and all tabs and the shown tab's list.
 * It is the dashboard's third tab, and a page of its own when a push opens it (then with a back bar).
 */
export function NotificationScreen({ pageStorageKey }: { pageStorageKey?: string }) {
  const tabIndex = useSelect(NotificationProvider, (p) => p.tabIndex);
  const insets = useSafeAreaInsets();
  // Any string counts, even an empty one; only a missing key means the dashboard tab. As a page it
  // adds the top inset and the app bar itself.
  const asPage = pageStorageKey !== undefined;
  return (
    <View style={[styles.page, asPage && { paddingTop: insets.top }]} testID={asPage ? 'notification.screen_page' : 'notification.page'}>
      {asPage ? (
        <CustomAppBar testID="notification.app_bar" showBackButton titleText={tr('notifications')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      ) : null}
      <StudentDropdown fromScreen={NOTIFICATION_TAG} testID="notification.student_dropdown" />
      <NotificationTabBar />
      <Notifications key={typeForTab(tabIndex)} type={typeForTab(tabIndex)} />
    </View>
  );
}

/**
 * The card's margin of 10 holds on three sides, while the list overrides the bottom one with 10 +
 * bottomPadding: a padding of 24 gives 34.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 10, backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden', elevation: 1, shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  tabBar: { flexDirection: 'row', marginHorizontal: 12, marginBottom: 4, padding: 3, borderRadius: 10, backgroundColor: '#e6e8ef' },
  tab: { flex: 1, minHeight: 38, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  tabSelected: { backgroundColor: '#ffffff' },
  tabText: { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#4a4a4f' },
  tabTextSelected: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', color: '#1b1b1f' },
});

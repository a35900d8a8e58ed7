// Virtual classes: the child switcher, the upcoming and past tabs, and the shown tab's list. The
// shown tab loads each time it is shown and when the hub's child changes.
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { CustomTabView } from '../../common_widgets/custom_tab_view';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useSelect, useWatch } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { VirtualClassRoomProvider, type VirtualClassKind } from '../../provider/virtual_class_room_provider';
import { StudentDropdown } from '../students/student_dropdown';
import { VirtualClassListItem } from './virtual_class_list_item';

/**
 * The order is the order of the tabs, so index 0 is upcoming. Each value also serves as
 * translation key, as key into provider.lists and as part of the test ids, so a new kind needs an
 * entry in each.
 */
const KINDS: readonly VirtualClassKind[] = ['upcoming', 'past'];
const REFRESH_HOLD_MS = 3000;

function VirtualClassTab({ kind }: { kind: VirtualClassKind }) {
  const provider = useWatch(VirtualClassRoomProvider);
  // The id is turned into a string so that it compares by value: 7 gives "7", and no selected
  // child gives "null". The tab then depends on which child is selected and not on the student
  // object.
  const child = useSelect(DashboardProvider, (hub) => JSON.stringify(hub.selectedStudent?.id ?? null));
  // The child is not passed to load; it is a dependency only so that a change of child loads
  // again. Without it the list of the previous child would stay on screen.
  useEffect(() => {
    void provider.load(kind);
  }, [provider, kind, child]);
  // Nothing is returned to ListPage: the outcome shows through the provider's state for this kind.
  const reload = useCallback(() => void provider.load(kind), [provider, kind]);
  return (
    <ListPage state={provider.lists[kind].state} onRefresh={reload} holdMs={REFRESH_HOLD_MS} screen={`virtual_class.${kind}`}>
      {(classes, refreshControl, { bottomPadding }) => (
        <FlatList
          data={classes}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <VirtualClassListItem virtualClass={item} tabKind={kind} testID={`virtual_class.${kind}.item.${index}`} />}
          refreshControl={refreshControl}
          contentContainerStyle={{ paddingVertical: 6, paddingBottom: 6 + bottomPadding }}
          testID={`virtual_class.${kind}.list`}
        />
      )}
    </ListPage>
  );
}

/**
 * The default is worked out on each render without a title, so it follows the current language.
 * The same text is given to the dropdown as fromScreen.
 */
export function VirtualClassRoomScreen({ title = tr('virtual_class') }: { title?: string }) {
  // The top inset is added as padding so that the app bar starts below the status bar.
  const insets = useSafeAreaInsets();
  // Looking up KINDS[i] without a check holds because itemCount is the length of that same array,
  // so i is 0 or 1.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="virtual_class.page">
      <CustomAppBar testID="virtual_class.app_bar" showBackButton titleText={title} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <StudentDropdown fromScreen={title} testID="virtual_class.student_dropdown" />
      <CustomTabView
        itemCount={KINDS.length}
        tabBuilder={(i) => tr(KINDS[i]!)}
        pageBuilder={(i) => <VirtualClassTab kind={KINDS[i]!} />}
        stub={null}
        look="pill"
        selectedColor={0xff304ffe}
        swipeable={false}
        testID="virtual_class.tabs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

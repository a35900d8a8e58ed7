import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { LIST_WINDOW, ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { isPageWired } from '../../main/open_module';
import { read } from '../../main/provider_list';
import { useRead, useSelect, useWatch } from '../../main/provider_hooks';
import type { ClassItem } from '../../model/class_item';
import { CircularProvider } from '../../provider/circular_provider';
import { ClassNoteProvider } from '../../provider/class_note_provider';
import { DashboardProvider } from '../../provider/dashboard_provider';
import type { ItemKindKey } from '../../provider/item_kinds';
import { debugPrint } from '../../util/debug_print';
import { cssColor } from '../../util/hex_color';
import { LOADING, type LoadState } from '../../util/list_load';
import { navigationService } from '../../util/navigation_service';
import { StudentDropdown } from '../students/student_dropdown';
import { CircularCard } from './circular_card';

/** How long the refresh indicator stays after a pull, whatever the answer does. */
export const REFRESH_HOLD_MS = 2000;
const CONTENT_ONLY = ['content'] as const;

export interface ItemListScreenProps {
  /** Prefix of the screen's ids ("circular" gives "circular.card.0" …). */
  screen: string;
  title: string;
  subjectFilter: boolean;
  /** The child switcher's tag. */
  tag: string;
  cardKind: ItemKindKey;
  /** What a pull reloads: a kind, or the kind last loaded when absent. */
  refreshType?: string;
  /** Starts the screen's loads: on opening and on every rebuild of the app, or once. */
  load: (circular: CircularProvider) => void;
  loadOnce?: boolean;
  /** The notice list can be pulled when short and keeps a gap under its last card. */
  notices?: boolean;
  openItem: (item: ClassItem) => void;
}

/**
 * The page a list of `kind` shows: loading, the cards, the empty page, or a failed load with its
 * retry. Items of another kind, left from the list opened before, are never shown.
 */
export function listState(
  circular: Pick<CircularProvider, 'isLoader' | 'itemList' | 'loadFailed' | 'itemsKind'>,
  kind: ItemKindKey,
): LoadState<ClassItem[]> {
  if (circular.isLoader || circular.itemsKind !== kind) return LOADING;
  if (circular.itemList.length > 0) return { status: 'content', value: circular.itemList };
  // A failed list reads like an empty one, with a way to try again.
  if (circular.loadFailed) return { status: 'failed', reason: tr('no_records_found') };
  return { status: 'empty' };
}

/** The work status of a class-work item, under the app-wide holder's loader. */
function openWorkStatus(item: ClassItem, kind: ItemKindKey): void {
  void read(ClassNoteProvider)
    .getStudentDairyWorkStatus(null, item.id ?? 0, item.studentId ?? 0, kind)
    .catch((e: unknown) => debugPrint('Exception is ', e));
}

/** Pushes an item's details page when its feature is built. */
export function openItemPage(page: 'DetailsScreen' | 'NoticeDetailsScreen', item: ClassItem, params: Record<string, unknown>): void {
  // Without an id there is nothing to open.
  if (item.id === null) return;
  if (!isPageWired(page)) {
    debugPrint('module screen not built yet: ', page);
    return;
  }
  void navigationService().push(page, { id: item.id, studentId: item.studentId ?? 0, ...params });
}

// An item is one child's: the same id can come for each of two children.
const keyOf = (item: ClassItem, index: number) => (item.id === null ? `row-${index}` : `${item.id}-${item.studentId ?? 0}`);

interface ItemRowProps {
  item: ClassItem;
  index: number;
  screen: string;
  cardKind: ItemKindKey;
  openItem: (item: ClassItem) => void;
}

/** One card of the list, drawn again only when its item (or its place) changes. */
export const ItemRow = memo(function ItemRow({ item, index, screen, cardKind, openItem }: ItemRowProps) {
  return (
    <CircularCard
      testID={`${screen}.card.${index}`}
      title={item.title ?? ''}
      description={item.description ?? ''}
      attachmentFlag={item.attachmentFlag ?? ''}
      teacherName={item.createdBy?.name ?? ''}
      studentName={item.studentName ?? ''}
      studentId={item.studentId ?? 0}
      workStatus={item.workStatus ?? ''}
      viewStatus={item.viewStatus ?? ''}
      subjectName={item.subjectText}
      workColor={item.workColor ?? ''}
      id={item.id}
      createdDate={item.createdDate}
      itemType={cardKind}
      onTap={() => openItem(item)}
      onStatusTap={() => openWorkStatus(item, cardKind)}
    />
  );
});

function ItemList({ screen, cardKind, refreshType, notices, openItem }: ItemListScreenProps) {
  const circular = useWatch(CircularProvider);
  const reload = useCallback(() => void circular.refresh(refreshType), [circular, refreshType]);
  const retry = useCallback(() => void circular.refresh(refreshType, true), [circular, refreshType]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ClassItem>) => <ItemRow item={item} index={index} screen={screen} cardKind={cardKind} openItem={openItem} />,
    [screen, cardKind, openItem],
  );

  const state = listState(circular, cardKind);
  return (
    // The empty page offers no refresh; a failed load offers its retry.
    <ListPage state={state} onRefresh={reload} onRetry={retry} refreshOn={CONTENT_ONLY} holdMs={REFRESH_HOLD_MS} screen={screen}>
      {(items, refreshControl, { bottomPadding }) => (
        <View style={styles.body}>
          <FlatList
            testID={`${screen}.list`}
            data={items}
            keyExtractor={keyOf}
            contentContainerStyle={[notices ? styles.noticeContent : styles.content, bottomPadding > 0 && { paddingBottom: bottomPadding }]}
            alwaysBounceVertical={notices}
            refreshControl={refreshControl}
            renderItem={renderItem}
            {...LIST_WINDOW}
          />
        </View>
      )}
    </ListPage>
  );
}

/** One list screen of the item kinds: app bar, child switcher and the list of one kind. */
export function ItemListScreen(props: ItemListScreenProps) {
  const { screen, title, subjectFilter, tag, load, loadOnce } = props;
  const circular = useRead(CircularProvider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  // Every change of the hub rebuilds the open pages, and these lists load again with it.
  const hubRevision = useSelect(DashboardProvider, (d) => d.revision);
  const trigger = loadOnce ? 0 : hubRevision;
  useEffect(() => {
    load(circular);
  }, [trigger, load, circular]);

  return (
    <View style={styles.page} testID={`${screen}.screen`}>
      <View style={{ backgroundColor: cssColor(themeColor), paddingTop: insets.top }}>
        <CustomAppBar
          testID={`${screen}.app_bar`}
          showBackButton
          showSubjectFilter={subjectFilter}
          titleText={title}
          textColor="#ffffff"
          font="SF_Pro_SemiBold"
          fontSize={18}
          maxLines={1}
        />
      </View>
      <StudentDropdown fromScreen={tag} testID={`${screen}.student`} />
      <ItemList {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f8' },
  body: { flex: 1 },
  content: { paddingBottom: 12 },
  noticeContent: { flexGrow: 1, paddingBottom: 20 },
});

/*
 * Sets up the shared item list for notices: ItemListScreen gets a loader, an opener and fixed
 * settings, and no state is kept here.
 */
import { tr } from '../../main/localization';
import type { ClassItem } from '../../model/class_item';
import type { CircularProvider } from '../../provider/circular_provider';
import { ItemListScreen, openItemPage } from './item_list_screen';

/**
 * Defined outside the component, so its identity stays the same across renders.
 */
const load = (circular: CircularProvider) => void circular.getCircular({ type: 'notice' });
const open = (item: ClassItem) => openItemPage('NoticeDetailsScreen', item, {});

/** The school's notices for the chosen child or children. */
export function NoticeBoardScreen() {
  return (
    <ItemListScreen
      screen="notice"
      title={tr('notice_board')}
      subjectFilter={false}
      tag="notice"
      cardKind="notice"
      refreshType="notice"
      load={load}
      openItem={open}
      notices
    />
  );
}

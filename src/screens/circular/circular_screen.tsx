import { tr } from '../../main/localization';
import type { ClassItem } from '../../model/class_item';
import type { CircularProvider } from '../../provider/circular_provider';
import type { ItemKindKey } from '../../provider/item_kinds';
import { ItemListScreen, openItemPage } from './item_list_screen';

/** A tap on a circular, diary or project card: its details with its author's name. */
export function openWithAuthor(kind: ItemKindKey) {
  return (item: ClassItem) => openItemPage('DetailsScreen', item, { kind, createdByName: item.createdBy?.name ?? undefined });
}

const load = (circular: CircularProvider) => void circular.getCircular({ type: 'circular' });
const open = openWithAuthor('circular');

/** The circulars of the chosen child or children. */
export function CircularScreen() {
  return (
    <ItemListScreen
      screen="circular"
      title={tr('circular')}
      subjectFilter={false}
      tag="circular"
      cardKind="circular"
      refreshType="circular"
      load={load}
      openItem={open}
    />
  );
}

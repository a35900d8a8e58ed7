import { tr } from '../../main/localization';
import type { ClassItem } from '../../model/class_item';
import type { CircularProvider } from '../../provider/circular_provider';
import { ItemListScreen, openItemPage } from './item_list_screen';

// Subjects and list at the same time; the subject answer loads the list once more.
const load = (circular: CircularProvider) => {
  void circular.getSubject('homework');
  void circular.getCircular({ type: tr('homework') });
};
const open = (item: ClassItem) => openItemPage('DetailsScreen', item, { kind: 'homework' });

/** The homework, with the subject filter. */
export function HomeworkListScreen() {
  const title = tr('homework');
  return <ItemListScreen screen="homework" title={title} subjectFilter tag={title} cardKind="homework" load={load} openItem={open} />;
}

import { tr } from '../../main/localization';
import type { CircularProvider } from '../../provider/circular_provider';
import { debugPrint } from '../../util/debug_print';
import { openWithAuthor } from './circular_screen';
import { ItemListScreen } from './item_list_screen';

// The list goes out as soon as the children are known; the subject answer loads it once more.
const load = (circular: CircularProvider) =>
  void circular
    .getSubject('diary')
    .then(() => circular.getCircular({ type: 'diary' }))
    .catch((e) => debugPrint('Exception is ', e));
const open = openWithAuthor('diary');

/** The diary notes, with the subject filter. */
export function DiaryScreen() {
  const title = tr('diary');
  return <ItemListScreen screen="diary" title={title} subjectFilter tag={title} cardKind="diary" refreshType="diary" load={load} openItem={open} />;
}

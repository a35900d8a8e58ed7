import { useCallback } from 'react';

import type { ClassItem } from '../../model/class_item';
import type { CircularProvider } from '../../provider/circular_provider';
import { sendType } from '../../provider/item_kinds';
import { ItemListScreen, openItemPage } from './item_list_screen';

/**
 * The assignments or the class notes, by `title` (the translated title of either). It loads once
 * when it opens; the child switcher reloads it itself.
 */
export function AssignmentClassNoteScreen({ title }: { title: string }) {
  const kind = sendType(title) === 'classwork' ? 'classwork' : 'assignment';
  const load = useCallback(
    (circular: CircularProvider) => void circular.getSubject(title),
    [title],
  );
  const open = useCallback((item: ClassItem) => openItemPage('DetailsScreen', item, { kind }), [kind]);
  return <ItemListScreen screen={kind} title={title} subjectFilter tag={title} cardKind={kind} load={load} openItem={open} loadOnce />;
}

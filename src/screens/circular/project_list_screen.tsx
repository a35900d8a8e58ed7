import { tr } from '../../main/localization';
import type { CircularProvider } from '../../provider/circular_provider';
import { openWithAuthor } from './circular_screen';
import { ItemListScreen } from './item_list_screen';

// The list waits for the subjects: their answer loads it.
const load = (circular: CircularProvider) => void circular.getSubject('project');
const open = openWithAuthor('project');

/** The projects, with the subject filter. */
export function ProjectListScreen() {
  const title = tr('project');
  return <ItemListScreen screen="project" title={title} subjectFilter tag={title} cardKind="project" refreshType="project" load={load} openItem={open} />;
}

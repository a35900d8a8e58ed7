// The item-list pages, loaded with their module on first use so none of them is part of the
// sign-in bundle, and the child-switcher reloads of their tags.

import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingScreen } from '../../error_screens/loading_screen';
import { registerCircularReloads } from '../../provider/circular_reloads';

/**
 * Props are left open because the pages in the table below may take different ones.
 */
type Page = ComponentType<any>;

/**
 * Wraps a page so that its module is fetched on first render, with the loading screen in its place
 * until then. The display name is set by hand because the inner function would otherwise carry the
 * same name for all pages.
 */
function lazyPage(name: string, load: () => Promise<Page>): Page {
  // React's lazy expects a module-like object with a default member, while load resolves to the
  // component itself, hence the wrapping.
  const Lazy = lazy(async () => ({ default: await load() }));
  const LazyPage = (props: Record<string, unknown>) => (
    <Suspense fallback={<LoadingScreen />}>
      <Lazy {...props} />
    </Suspense>
  );
  LazyPage.displayName = name;
  return LazyPage;
}

/**
 * The entries all import the same module, so the first page opened brings in the code of the
 * others too.
 */
export const CIRCULAR_PAGES: Record<string, Page> = {
  CircularScreen: lazyPage('CircularScreen', () => import('./item_list_screens').then((m) => m.CircularScreen)),
  NoticeBoardScreen: lazyPage('NoticeBoardScreen', () => import('./item_list_screens').then((m) => m.NoticeBoardScreen)),
  DiaryScreen: lazyPage('DiaryScreen', () => import('./item_list_screens').then((m) => m.DiaryScreen)),
  ProjectListScreen: lazyPage('ProjectListScreen', () => import('./item_list_screens').then((m) => m.ProjectListScreen)),
  HomeworkListScreen: lazyPage('HomeworkListScreen', () => import('./item_list_screens').then((m) => m.HomeworkListScreen)),
  AssignmentClassNoteScreen: lazyPage('AssignmentClassNoteScreen', () =>
    import('./item_list_screens').then((m) => m.AssignmentClassNoteScreen),
  ),
};

// Runs as a side effect of importing this module, once, before any page in the table is rendered.
registerCircularReloads();

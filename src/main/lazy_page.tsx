// Feature pages load on demand: on the web build each `import()` below the route table becomes its
// own chunk, fetched the first time the page opens, so the sign-in bundle stays small. On Android
// the same code stays in the one Hermes bundle and the load settles at once.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusIcon } from '../error_screens/status_icons';
import { debugPrint } from '../util/debug_print';
import { cssColor } from '../util/hex_color';
import { tr } from './localization';

export type PageComponent = ComponentType<any>;

/** A page component that fetches its code on first use; `load()` starts that fetch early. */
export type LazyPage = PageComponent & { load(): Promise<PageComponent>; isLoaded(): boolean; readonly isLazy: true };

/**
 * Gives a page that loads its module on first render. One line per page in the route table:
 *
 *   LeaveScreen: lazyPage(() => import('../screens/leave/leave_screen'), (m) => m.LeaveScreen),
 *
 * While the code loads the page shows a spinner; when it cannot be fetched (no connection, the
 * server restarted with a new build) it shows the reason and a retry button, never a red screen.
 * `companions` starts the on-demand code that the page's first frame asks for (an animation
 * player, a holder's request module) at the same moment as the page's own, so the page's code
 * arrives in one round trip instead of a chain; the page does not wait for them.
 */
export function lazyPage<M>(importer: () => Promise<M>, pick: (module: M) => PageComponent, companions?: () => Promise<unknown>): LazyPage {
  let loaded: PageComponent | null = null;
  let pending: Promise<PageComponent> | null = null;

  const load = (): Promise<PageComponent> => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) companions?.().catch((error: unknown) => debugPrint('page companion code ', error));
    pending ??= importer().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        // A failed fetch is not kept: the next try asks again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: Record<string, unknown>) {
    const [page, setPage] = useState<PageComponent | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (page) return;
      let live = true;
      load().then(
        (component) => live && setPage(() => component),
        (error: unknown) => {
          debugPrint('page code could not be loaded ', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);

    if (page) {
      const Page = page;
      return <Page {...props} />;
    }
    if (failed) {
      return (
        <PageLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <View style={styles.page}>
        <ActivityIndicator size="large" color={cssColor(0xff438bfb)} />
      </View>
    );
  }
  Lazy.load = load;
  Lazy.isLoaded = () => loaded !== null;
  Lazy.isLazy = true as const;
  return Lazy;
}

// How long a page that is about to be drawn waits for its code before it is drawn with its spinner.
export const PAGE_CODE_WAIT_MS = 5000;

/**
 * Settles when the page's code is in, when it has failed, or after `waitMs` at most, and never
 * fails: whoever draws the page next does not wait on a fetch that hangs (the page then shows its
 * spinner, and its retry page once the fetch fails).
 */
export function pageCodeSettled(page: LazyPage, waitMs = PAGE_CODE_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    page.load().then(done, done);
  });
}

export function isLazyPage(component: PageComponent): component is LazyPage {
  return (component as Partial<LazyPage>).isLazy === true;
}

/**
 * Starts fetching a page's code ahead of its draw (a finger down on what opens it). A failed fetch
 * is only logged: the page shows it, with its retry, once it is drawn.
 */
export function startPageCode(component: PageComponent | undefined): void {
  if (component && isLazyPage(component)) component.load().catch((error: unknown) => debugPrint('page code ', error));
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="page_load.failed">
      <StatusIcon name="wifi" color={cssColor(0xffe53935)} size={96} />
      <Text style={styles.title}>{tr('could_not_load')}</Text>
      <Text style={styles.message}>{tr('no_internet_description')}</Text>
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID="page_load.try_again">
        <Text style={styles.buttonText}>{tr('try_again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 20, color: cssColor(0xffe53935), fontSize: 22, fontFamily: 'SF_Pro_SemiBold', textAlign: 'center' },
  message: { marginTop: 10, color: '#616161', fontSize: 16, fontFamily: 'SF_Pro_Regular', textAlign: 'center' },
  button: {
    marginTop: 28,
    minWidth: 160,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: cssColor(0xff438bfb),
    alignItems: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontFamily: 'SF_Pro_Medium', textAlign: 'center' },
});

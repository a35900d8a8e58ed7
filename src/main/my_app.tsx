import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { OverlayHost } from '../common_widgets/overlay_host';
import { PageErrorBoundary } from '../common_widgets/page_error_boundary';
import { Toast, toastConfig } from '../common_widgets/toast';
import { DashboardProvider } from '../provider/dashboard_provider';
import { LoginProvider } from '../provider/login_provider';
import { cssColor } from '../util/hex_color';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { APP_STACK_OPTIONS, createAppStack } from './app_stack';
import { pageCodeSettled } from './lazy_page';
import { startRootTasks } from './main_common';
import { ProviderScope, useRead, useSelect, useWatch } from './provider_hooks';
import { onProviderListReset, providers } from './provider_list';
import { DashboardPage, LoginPage, NAMED_ROUTES, PAGES, type PageComponent } from './routes';
import { UpdatePrompt } from './update_prompt';

const Stack = createAppStack();
const nav = navigationService();
const navigatorRef = nav.navigatorKey;
const onNavigatorReady = () => nav.markReady();

export async function getUser(): Promise<number> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getInt('PARENT_ID') ?? 0;
}

/** The stored parent id when the store can be read without waiting (the browser), else null. */
export function storedUserNow(): number | null {
  const prefs = SharedPreferences.instanceNow();
  return prefs ? (prefs.getInt('PARENT_ID') ?? 0) : null;
}

/**
 * Where the stored parent id is known before the first render, the first page's code (the
 * dashboard's or the sign-in page's) is fetched at once; settles when it is in or has failed, or
 * after a few seconds at most.
 */
export function preloadStartPage(): Promise<void> {
  const id = storedUserNow();
  if (id === null) return Promise.resolve();
  return pageCodeSettled(id !== 0 ? DashboardPage : LoginPage);
}

let rootTasksStartedEarly = false;

/**
 * After the start-up sequence and before the first render, where the stored parent id is known
 * then: a signed-in start runs the root tasks and claims its sync, which goes out once they have
 * stored what its request carries. The dashboard takes that sync when it shows. Settles when
 * that sync and the tiles it asks for have been applied or have failed (at once for any other start).
 */
export function startSignedInEarly(): Promise<void> {
  const id = storedUserNow();
  if (id === null || id === 0) return Promise.resolve();
  rootTasksStartedEarly = true;
  // Its answer may arrive before the navigator has mounted: what it opens waits for that itself.
  const hub = providers().get(DashboardProvider);
  hub.syncAtStart(startRootTasks());
  return hub.startSyncDone;
}

/** Sign-in or dashboard, from the stored parent id. */
export function MyAppState({ appCode }: { appCode: string }) {
  const login = useRead(LoginProvider);
  const dashboard = useWatch(DashboardProvider);
  // Known at once where the store reads synchronously: the first commit draws the right page.
  const [parentId, setParentId] = useState<number | null>(storedUserNow);

  useEffect(() => {
    void login.setAppCode();
    let live = true;
    getUser()
      .then(async (id) => {
        // A signed-in start fetches the dashboard's code while the rest of the start-up runs, and
        // sends the account sync beside it rather than after it.
        if (id !== 0) {
          DashboardPage.load().catch(() => {});
          dashboard.syncAtStart();
        } else {
          // The sign-in page is drawn with its code in, not after a spinner's frame (and a sign-out
          // whose fetch hangs still leaves the dashboard).
          await pageCodeSettled(LoginPage);
        }
        if (live) setParentId(id);
      })
      .catch(() => live && setParentId((prev) => prev ?? 0));
    return () => {
      live = false;
    };
  }, [login, appCode, dashboard, dashboard.revision]);

  // The same element while the page stays: a change of the hub does not rebuild the whole page
  // from here (its parts watch what they draw).
  const page = useMemo(() => (parentId === 0 ? <LoginPage /> : <DashboardPage />), [parentId]);
  if (parentId === null) {
    return (
      <View style={styles.progressPage} testID="home.progress">
        <ActivityIndicator size="large" color={cssColor(0xff438bfb)} />
      </View>
    );
  }
  return page;
}

function ShowHome({ appCode }: { appCode: string }) {
  // Only the staff link decides here: the hub's other changes do not rebuild the home route.
  const staffLink = useSelect(DashboardProvider, (d) => !!d.deepLink);
  if (staffLink) {
    const Staff = PAGES.StaffParentViewscreen;
    if (Staff) return <Staff />;
  }
  return (
    <UpdatePrompt>
      <MyAppState appCode={appCode} />
    </UpdatePrompt>
  );
}

// Route params become the page's props.
const screenCache = new Map<PageComponent, PageComponent>();
function asScreen(Component: PageComponent): PageComponent {
  let screen = screenCache.get(Component);
  if (!screen) {
    const Wrapped = ({ route }: { route: { params?: Record<string, unknown> } }) => (
      <PageErrorBoundary>
        <Component {...(route.params ?? {})} />
      </PageErrorBoundary>
    );
    Wrapped.displayName = `Route(${Component.displayName ?? Component.name})`;
    screen = Wrapped;
    screenCache.set(Component, screen);
  }
  return screen;
}

function AppView({ appCode }: { appCode: string }) {
  const dashboard = useRead(DashboardProvider);
  // The navigator and its page list are rebuilt for a new theme colour only, not for every
  // change of the hub (the start makes several while the account and the tiles arrive).
  const themeColor = cssColor(useSelect(DashboardProvider, (d) => d.themeColor));

  useEffect(() => {
    void dashboard.handleInitialUri();
  }, [dashboard]);

  const theme: Theme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: themeColor, background: '#ffffff' } }),
    [themeColor],
  );
  const home = useMemo(() => {
    const Home = () => (
      <PageErrorBoundary>
        <ShowHome appCode={appCode} />
      </PageErrorBoundary>
    );
    return Home;
  }, [appCode]);

  const navigator = useMemo(
    () => (
      <Stack.Navigator initialRouteName="/" screenOptions={APP_STACK_OPTIONS}>
        <Stack.Screen name="/" component={home} />
        {Object.entries(NAMED_ROUTES).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={asScreen(component)} />
        ))}
        {Object.entries(PAGES).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={asScreen(component)} />
        ))}
      </Stack.Navigator>
    ),
    [home],
  );

  return (
    <NavigationContainer ref={navigatorRef} theme={theme} onReady={onNavigatorReady}>
      {navigator}
    </NavigationContainer>
  );
}

/** The app root: the state holders, the application view and the overlay host. */
export function MyApp({ appCode }: { appCode: string }) {
  const list = useSyncExternalStore(onProviderListReset, providers, providers);

  useEffect(() => {
    // The early start stands for the first mount's tasks.
    if (rootTasksStartedEarly) rootTasksStartedEarly = false;
    else void startRootTasks();
  }, []);

  return (
    <ProviderScope list={list}>
      <View style={styles.root}>
        <StatusBar style="light" />
        {/* Each page has a boundary of its own; this one catches the navigator and the overlays. */}
        <PageErrorBoundary>
          <AppView appCode={appCode} />
          <OverlayHost />
        </PageErrorBoundary>
        <Toast config={toastConfig} position="bottom" bottomOffset={48} />
      </View>
    </ProviderScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  progressPage: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { hasModalOverlay } from '../../common_widgets/overlay_host';
import { showSnackBar, SNACKBAR_STANDARD_DURATION_MS } from '../../common_widgets/snackbar';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import { useRead, useSelect } from '../../main/provider_hooks';
import type { SyncUserModel } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import type { ScreenContext } from '../../util/app_globals';
import { cssColor } from '../../util/hex_color';
import { CustomDrawer } from '../drawer/custom_drawer';
import { HomeRefreshAction } from '../home/home_content';
import { BottomBarIcon, type BottomBarIconName } from './bottom_bar_icons';
import { CustomAnimatedBottomBar, type BottomNavyBarItem } from './custom_animated_bottom_bar';
import { DASHBOARD_PAGES, preloadTabPage } from './dashboard_pages';
import { ExitOnBack } from './exit_on_back';
import { LazyLoadIndexedStack } from './lazy_load_indexed_stack';

/** The app bar's title for a tab: the first child's school on home, the tab's name elsewhere. */
export function dashboardTitle(tabIndex: number, account: SyncUserModel): string {
  switch (tabIndex) {
    case 0:
      return account.result?.students?.[0]?.school?.name ?? '';
    case 1:
      return tr('calendar');
    case 2:
      return tr('notifications');
    default:
      return '';
  }
}

const TABS: { icon: BottomBarIconName; title: string; testID: string }[] = [
  { icon: 'home', title: 'home', testID: 'dashboard.tab_home' },
  { icon: 'calendar', title: 'calendar', testID: 'dashboard.tab_calendar' },
  { icon: 'notifications', title: 'notifications', testID: 'dashboard.tab_notification' },
];

function barItems(): BottomNavyBarItem[] {
  return TABS.map((tab) => ({
    testID: tab.testID,
    label: tr(tab.title),
    icon: (color) => <BottomBarIcon name={tab.icon} color={color} size={20} />,
    title: <CommonTextView text={tr(tab.title)} color="#ffffff" font="SF_Pro_Bold" fontWeight="700" fontSize={14} maxLines={1} textAlign="center" />,
  }));
}

/** True while this screen is the focused page of its navigator (always, outside a navigator). */
function useIsFocusedPage(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * The back key while the shell is the top page. Its own component, so the focus change of a page
 * push redraws only this and not the whole shell under the new page.
 */
function DashboardBackKey({ drawerOpen, closeDrawer, exitRule }: { drawerOpen: boolean; closeDrawer: () => void; exitRule: ExitOnBack }) {
  const hub = useRead(DashboardProvider);
  const focused = useIsFocusedPage();
  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // An open dialog takes the key first.
      if (hasModalOverlay()) return false;
      return exitRule.onBack({
        drawerOpen,
        closeDrawer,
        tabIndex: hub.bottomNavigationIndex,
        goHomeTab: () => hub.backButtonFunction(),
        showExitPrompt: () => void showSnackBar(tr('press_back_button_again_to_exit'), SNACKBAR_STANDARD_DURATION_MS),
      });
    });
    return () => subscription.remove();
  }, [focused, drawerOpen, hub, exitRule, closeDrawer]);
  return null;
}

/** What the shell itself draws from the hub; the tab pages and the side menu watch for their own. */
function shellKey(hub: DashboardProvider): string {
  const index = hub.bottomNavigationIndex;
  return `${hub.themeColor}|${hub.backgroundColor}|${index}|${dashboardTitle(index, hub.syncUserModel)}`;
}

/** The signed-in shell: app bar, side menu, the three tabs and the animated bottom bar. */
export function DashboardScreen() {
  const hub = useRead(DashboardProvider);
  // Rebuilt when what it draws changes, not on every change of the hub.
  useSelect(DashboardProvider, shellKey);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The side menu (with an icon image per entry) is built when it first opens, not with the page.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  if (drawerOpen && !drawerBuilt) setDrawerBuilt(true);
  const [exitRule] = useState(() => new ExitOnBack());
  const mounted = useRef(false);
  const items = useMemo(() => barItems(), []);
  // The same elements at every build: a tab switch redraws the bar and the shown tab's frame,
  // not the pages (each watches its own holders).
  const tabPages = useMemo(() => DASHBOARD_PAGES.map(({ key, Page }) => <Page key={key} />), []);

  useEffect(() => {
    mounted.current = true;
    const context: ScreenContext = {
      get mounted() {
        return mounted.current;
      },
    };
    void hub.syncOnShow(context).then(() => hub.getSelectedStudent());
    void hub.getThemeColor();
    return () => {
      mounted.current = false;
    };
  }, [hub]);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const themeColor = cssColor(hub.themeColor);
  const index = hub.bottomNavigationIndex;

  return (
    <>
      <DashboardBackKey drawerOpen={drawerOpen} closeDrawer={closeDrawer} exitRule={exitRule} />
      <Drawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        drawerType="front"
        drawerStyle={styles.drawer}
        // Never taller than the window: a page that lets the browser scroll the document would
        // otherwise push the bottom bar below the fold.
        style={{ maxHeight: window.height }}
        renderDrawerContent={() => (drawerBuilt ? <CustomDrawer onClose={closeDrawer} /> : null)}
      >
        <View style={[styles.page, { backgroundColor: cssColor(hub.backgroundColor) }]} testID="dashboard.screen">
          <View style={[styles.appBar, { backgroundColor: themeColor, paddingTop: insets.top }]}>
            <Pressable testID="dashboard.menu" accessibilityRole="button" accessibilityLabel={tr('menu')} onPress={openDrawer} hitSlop={6} style={styles.menuButton}>
              <UiIcon name="menu" size={24} />
            </Pressable>
            <View style={styles.appBarBody}>
              <CustomAppBar
                testID="dashboard.app_bar"
                showBackButton={false}
                showDrawerButton={false}
                showSubjectFilter={false}
                titleText={dashboardTitle(index, hub.syncUserModel)}
                textColor="#ffffff"
                font="SF_Pro_SemiBold"
                fontSize={18}
                maxLines={1}
                textDirection="center"
              />
            </View>
            {/* Balances the menu button so the title sits in the middle of the bar; on the home tab of
                the browser build it holds the refresh, which cannot be a pull there. */}
            <View style={styles.menuButton}>{index === 0 ? <HomeRefreshAction /> : null}</View>
          </View>
          <View style={styles.body}>
            <LazyLoadIndexedStack index={index}>{tabPages}</LazyLoadIndexedStack>
          </View>
          <View style={{ backgroundColor: themeColor, paddingBottom: insets.bottom }}>
            <CustomAnimatedBottomBar
              items={items}
              selectedIndex={index}
              onItemSelected={(tapped) => hub.setBottomNavigationIndex(tapped)}
              onItemPressIn={preloadTabPage}
              backgroundColor={hub.themeColor}
            />
          </View>
        </View>
      </Drawer>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center' },
  appBarBody: { flex: 1, minWidth: 0 },
  menuButton: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  drawer: { width: '78%', maxWidth: 320, backgroundColor: '#ffffff' },
});

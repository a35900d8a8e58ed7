// The three school-portal pages: the child switcher over the page of the chosen child.
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmbeddedPageView } from '../../common_widgets/embedded_page_view';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { read, type ProviderClass } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { PortalLinkProvider } from '../../provider/portal_link';
import { QepFeeDuesProvider } from '../../provider/qep_fee_dues_provider';
import { QepProfileUpdateProvider } from '../../provider/qep_profile_update_provider';
import { VaccinationProvider } from '../../provider/vaccination_provider';
import { StudentDropdown } from '../students/student_dropdown';

/**
 * Unlike the two plain tags below, this one names a translation key instead of holding the text.
 * QepFeeDuesScreen passes the translated text, tr('fee_dues'), to the student drop-down, so key
 * and call must stay in step.
 */
export const FEE_DUES_TAG = { translationOf: 'fee_dues' } as const;
export const PROFILE_UPDATE_TAG = 'qep_profile_update';
export const VACCINATION_TAG = 'VACCINATION';

// A child picked on a portal page loads that child's page (the pick is stored before this runs).
registerStudentReload(FEE_DUES_TAG, () => void read(QepFeeDuesProvider).qepFeeDuesResult());
// The holder is looked up when the reload runs, not when this module loads. The void drops the
// promise, so the registry gets nothing to wait for.
registerStudentReload(PROFILE_UPDATE_TAG, () => void read(QepProfileUpdateProvider).getStudentUrl());
registerStudentReload(VACCINATION_TAG, () => void read(VaccinationProvider).getVaccination());

/**
 * Any provider class whose instances are portal link holders. It lets PortalScreen serve all three
 * pages without knowing which one it draws.
 */
type PortalHolder = ProviderClass<PortalLinkProvider>;

/** The page view; while it is shown the holder can load a later address into it. */
function PortalPageView({ holder, url, screen }: { holder: PortalLinkProvider; url: string; screen: string }) {
  // Only the profile update holder gets the web view's controller; for the other kinds onCreated
  // stays undefined and their page changes only through the url prop.
  const attach = holder.kind === 'profile_update';
  // Runs when the page view goes away or gets another holder, so that the holder does not keep a
  // controller of a closed view. It runs for all kinds, so detachController also gets called where
  // nothing was attached.
  useEffect(() => () => holder.detachController(), [holder]);
  return (
    <EmbeddedPageView
      url={url}
      onCreated={attach ? (controller) => holder.attachController(controller) : undefined}
      style={styles.page}
      testID={`${screen}.web_view`}
    />
  );
}

/**
 * Shared body of the three pages. On opening it calls start, the holder fetches its address, and
 * the change of holder.page redraws the screen through useWatch; ListPage then hands the address
 * to PortalPageView.
 */
function PortalScreen({ type, title, tag, screen, start }: { type: PortalHolder; title: string; tag: string; screen: string; start: (h: PortalLinkProvider) => void }) {
  const holder = useWatch(type);
  const starter = useRead(type);
  const insets = useSafeAreaInsets();
  // The start function has to keep its identity between renders, which is why the starters are
  // constants of the module. An arrow written inline in a screen would be new on each render and
  // start the load again each time. Its result is also the effect's return value, so a starter
  // must return nothing: React would take a promise for a cleanup function.
  useEffect(() => start(starter), [starter, start]);
  const retry = useCallback(() => void starter.retry(), [starter]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`${screen}.screen`}>
      <CustomAppBar testID={`${screen}.app_bar`} showBackButton titleText={title} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <StudentDropdown fromScreen={tag} testID={`${screen}.student_dropdown`} />
      <ListPage state={holder.page.state} onRetry={retry} refreshOn={['failed']} screen={screen}>
        {(url) => <PortalPageView holder={holder} url={url} screen={screen} />}
      </ListPage>
    </View>
  );
}

/**
 * The casts in these three starters are not checked at run time. They hold because each screen
 * below passes a starter together with the matching provider class; keep those pairs together.
 */
const startFeeDues = (h: PortalLinkProvider) => void (h as QepFeeDuesProvider).qepFeeDuesResult();
const startProfile = (h: PortalLinkProvider) => void (h as QepProfileUpdateProvider).getStudentUrl();
const startVaccination = (h: PortalLinkProvider) => void (h as VaccinationProvider).getVaccination();

export function QepFeeDuesScreen() {
  return <PortalScreen type={QepFeeDuesProvider} title={tr('fee_dues')} tag={tr('fee_dues')} screen="fee_dues" start={startFeeDues} />;
}

export function QepProfileUpdateScreen() {
  return <PortalScreen type={QepProfileUpdateProvider} title={tr('student_profile')} tag={PROFILE_UPDATE_TAG} screen="profile_update" start={startProfile} />;
}

/**
 * A title from the caller wins, and only a missing one falls back to the translation. The tag does
 * not depend on the title, so picking a child works under either.
 */
export function VaccinationScreen({ title }: { title?: string }) {
  return <PortalScreen type={VaccinationProvider} title={title ?? tr('vaccination')} tag={VACCINATION_TAG} screen="vaccination" start={startVaccination} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { EmbeddedPageView } from '../../common_widgets/embedded_page_view';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { LOADING, type LoadState } from '../../util/list_load';
import { ProfilePage } from './profile_page';

/** The account host's deletion page; leaving it syncs, so a deleted account signs out at once. */
export function DeleteAccountScreen() {
  const hub = useWatch(DashboardProvider);
  const hubForStart = useRead(DashboardProvider);

  useEffect(() => {
    void hubForStart.getDeleteAccountUrl();
    // However the page is left (back button, system back, swipe), the account is synced.
    return () => void hubForStart.syncUserDetails();
  }, [hubForStart]);

  const url = hub.deleteAccountUrl;
  // The address is built from the request context, which is read first.
  const state = useMemo<LoadState<string>>(() => (url === '' ? LOADING : { status: 'content', value: url }), [url]);
  return (
    <ProfilePage bar={{ titleText: tr('delete_account'), textDirection: 'center', testID: 'delete_account.app_bar' }} testID="delete_account.screen">
      <ListPage state={state} screen="delete_account">
        {(address) => <EmbeddedPageView key={address} url={address} title={tr('delete_account')} style={styles.web} testID="delete_account.page" />}
      </ListPage>
    </ProfilePage>
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });

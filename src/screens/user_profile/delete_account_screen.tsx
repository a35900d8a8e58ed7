import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { EmbeddedPageView } from '../../common_widgets/embedded_page_view';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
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
  return (
    <ProfilePage bar={{ titleText: tr('delete_account'), textDirection: 'center', testID: 'delete_account.app_bar' }} testID="delete_account.screen">
      {url === '' ? <LoadingScreen /> : <EmbeddedPageView key={url} url={url} title={tr('delete_account')} style={styles.web} testID="delete_account.page" />}
    </ProfilePage>
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });

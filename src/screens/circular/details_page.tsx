// What the two details pages share: their own details holder with its opening and closing steps,
// the page frame under the app bar, and the four page states.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useSelect } from '../../main/provider_hooks';
import type { Result } from '../../model/circular_diary_response_model';
import { CircularProvider } from '../../provider/circular_provider';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { DetailsProvider } from '../../provider/details_provider';
import { debugPrint } from '../../util/debug_print';
import { cssColor } from '../../util/hex_color';
import { LOADING, type LoadState } from '../../util/list_load';
import { useNotifier } from './use_holder';

export interface DetailsPageItem {
  id: number;
  kind: string;
  studentId: number;
  /** Reloads the list under the page, quietly, once the page has closed. */
  reloadList: (circular: CircularProvider) => void;
}

/**
 * The page's own details holder: created with the page, loading its item and sending the read
 * mark when the page opens; when it closes, the list is reloaded and the holder is disposed, so
 * nothing of it can touch a page opened after it.
 */
export function usePageDetails({ id, kind, studentId, reloadList }: DetailsPageItem): DetailsProvider {
  const appWide = useRead(DetailsProvider);
  const circular = useRead(CircularProvider);
  const [holder] = useState(() => new DetailsProvider());
  const [closeSteps] = useState(() => ({ reloadList }));
  useEffect(() => {
    const detach = appWide.attachPage(holder);
    holder.clearDetails();
    void holder.getDetails(id, kind).catch((e) => debugPrint('Exception is ', e));
    holder.startReplyVisit();
    void holder.readCircularClassNotes(id, kind, studentId).catch((e) => debugPrint('Exception is ', e));
    return () => {
      detach();
      // After a sign-out the old lists are gone and nothing is reloaded.
      if (!circular.isDisposed) closeSteps.reloadList(circular);
      // Uploads of this visit that no reply carried leave the store with the page.
      void holder.deleteFiles();
      holder.clearDetails();
      holder.dispose();
    };
  }, [appWide, circular, holder, closeSteps, id, kind, studentId]);
  return holder;
}

/** The page state of a details holder: its details' state, drawn by their result. */
export function detailsPageState(holder: DetailsProvider): LoadState<Result> {
  const state = holder.details.state;
  return state.status === 'content' && state.value.result ? { status: 'content', value: state.value.result } : state.status === 'content' ? LOADING : state;
}

export function DetailsFrame({ screen, holder, id, kind, onBack, children }: {
  screen: string;
  holder: DetailsProvider;
  id: number;
  kind: string;
  onBack?: () => void;
  children: (result: Result) => ReactNode;
}) {
  useNotifier(holder);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={`${screen}.screen`}>
      <View style={{ paddingTop: insets.top, backgroundColor: cssColor(themeColor) }}>
        <CustomAppBar
          testID={`${screen}.app_bar`}
          showBackButton
          titleText={tr('details')}
          textColor="#ffffff"
          font="SF_Pro_SemiBold"
          fontSize={17}
          maxLines={1}
          onBackPress={onBack}
        />
      </View>
      {/* One record: no refresh of its own, a retry where it failed. */}
      <ListPage state={detailsPageState(holder)} onRetry={() => void holder.getDetails(id, kind)} screen={screen}>
        {(result) => children(result)}
      </ListPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f8' },
});

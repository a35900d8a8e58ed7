/*
 * Shows the bus services as a scrolling list of cards. Mounting the page asks the provider for the
 * list, the watched state comes back through ListPage, and a pull repeats the same request. A tap
 * goes to the provider too, which receives the children and the id of the service; the page itself
 * does no navigation.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import type { BusListService } from '../../model/bus_tracking_list_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { ListItem } from './bus_list_item';

/** How long the refresh indicator stays after a pull; the list lands whenever it arrives. */
export const REFRESH_HOLD_MS = 3000;

/** The bus services of all children; a card opens its map. */
export function BusTrackingListScreen() {
  const provider = useWatch(BusTrackingProvider);
  const insets = useSafeAreaInsets();

  // The braces and void keep the promise from being returned, since React takes an effect's return
  // value as its cleanup function.
  useEffect(() => {
    void provider.getBusTrackingList();
  }, [provider]);

  const reload = useCallback(() => void provider.getBusTrackingList(), [provider]);
  // Depends on the provider alone, so the cards get the same onTap on each redraw; the service
  // arrives as the argument.
  const onTap = useCallback((service: BusListService) => void provider.getBusServiceDetails(null, service.children, service.id), [provider]);

  // The key joins id and position because an id may be missing or repeated: id 11 in first place
  // gives '11:0', a null id in third place 'none:2'. A model without a result shows an empty list.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="bus_tracking.page">
      <CustomAppBar testID="bus_tracking.app_bar" showBackButton titleText={tr('bus_tracking')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <ListPage state={provider.list.state} onRefresh={reload} holdMs={REFRESH_HOLD_MS} screen="bus_tracking">
        {(model, refreshControl, { bottomPadding }) => (
          <FlatList
            testID="bus_tracking.list"
            style={styles.page}
            contentContainerStyle={{ flexGrow: 1, paddingBottom: 10 + bottomPadding }}
            data={model.result?.service ?? []}
            keyExtractor={(item, index) => `${item.id ?? 'none'}:${index}`}
            renderItem={({ item, index }) => <ListItem service={item} index={index} onTap={onTap} />}
            refreshControl={refreshControl}
          />
        )}
      </ListPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

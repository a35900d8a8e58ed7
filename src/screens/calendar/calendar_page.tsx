// The calendar opened as a page of its own (a push for the school calendar): the tab's screen
// under a back bar. The route table loads it on first use, like the tab.
import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { tr } from '../../main/localization';
import { CalendarScreen } from './calendar_screen';

export function CalendarPage() {
  return (
    <View style={styles.page}>
      <CustomAppBar testID="calendar.app_bar" showBackButton titleText={tr('calendar')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <CalendarScreen route="page" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });

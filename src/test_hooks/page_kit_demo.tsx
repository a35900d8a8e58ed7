import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDayPicker } from '../common_widgets/day_picker';
import { EmbeddedPageView } from '../common_widgets/embedded_page_view';
import { HtmlText } from '../common_widgets/html_text';
import { OverlayHost } from '../common_widgets/overlay_host';
import { formatIsoDate } from '../model/field';

const origin = globalThis.location?.origin ?? '';
// The school's pages are served from an origin of their own, which the test passes as ?pages=.
const pagesOrigin = new URLSearchParams(globalThis.location?.search ?? '').get('pages') ?? origin;

// A booking's window as a form would give it: 10 March to 14 April 2026, weekdays only.
const pickBookingDay = () =>
  showDayPicker({
    firstDate: new Date(2026, 2, 10),
    lastDate: new Date(2026, 3, 14),
    initialDate: new Date(2026, 2, 12),
    selectableDayPredicate: (day) => day.getDay() !== 0 && day.getDay() !== 6,
  });

/**
 * The page kit with server content (a demo page in the page view and server HTML with links) and
 * the day picker of a form.
 */
export default function PageKitDemo() {
  const [html, setHtml] = useState<string | null>(null);
  const [picked, setPicked] = useState('');
  useEffect(() => {
    void fetch(`${origin}/__demo/assets/pages/links.html`)
      .then((r) => r.text())
      .then(setHtml, () => setHtml('<p>links page missing</p>'));
  }, []);
  return (
    <View style={styles.page} testID="page_kit.screen">
      <Text>Server HTML</Text>
      {html === null ? null : <HtmlText html={html} testID="page_kit.html" />}
      <Text>Embedded page</Text>
      <EmbeddedPageView url={`${pagesOrigin}/__demo/assets/pages/camera.html`} style={styles.view} testID="page_kit.page_view" />
      <Pressable testID="page_kit.pick_day" accessibilityRole="button" onPress={() => void pickBookingDay().then((day) => setPicked(day ? formatIsoDate(day) : 'none'))}>
        <Text>Pick a day</Text>
      </Pressable>
      <Text testID="page_kit.picked_day">{picked}</Text>
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 8, backgroundColor: '#ffffff' },
  view: { height: 300 },
});

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmbeddedPageView } from '../common_widgets/embedded_page_view';
import { HtmlText } from '../common_widgets/html_text';

const origin = globalThis.location?.origin ?? '';
// The school's pages are served from an origin of their own, which the test passes as ?pages=.
const pagesOrigin = new URLSearchParams(globalThis.location?.search ?? '').get('pages') ?? origin;

/** The page kit with server content: a demo page in the page view and server HTML with links. */
export default function PageKitDemo() {
  const [html, setHtml] = useState<string | null>(null);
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 8, backgroundColor: '#ffffff' },
  view: { height: 300 },
});

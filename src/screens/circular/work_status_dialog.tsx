// The work-status dialog: the school's page for one item's work status.
import { showHtmlDialog } from '../../common_widgets/html_dialog';
import type { OverlayHandle } from '../../common_widgets/overlay_host';

export function showWorkStatusDialog(html: string): OverlayHandle {
  return showHtmlDialog(html, { testID: 'work_status' });
}

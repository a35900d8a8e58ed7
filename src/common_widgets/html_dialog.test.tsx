/*
 * Opens HTML dialogs through the overlay host and reads their pages back by decoding the data
 * address given to the web view. Stacking is checked by closing one dialog at a time and looking
 * at which page is then on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { initLocalization, tr } from '../main/localization';
import { showHtmlDialog } from './html_dialog';
import { closeAllOverlays, OverlayHost, openOverlayCount } from './overlay_host';

beforeAll(() => initLocalization());
afterEach(() => {
  // Open overlays are counted outside the rendered tree, so they are closed here to keep them out
  // of the next test.
  act(() => closeAllOverlays());
});

// The page the topmost dialog shows.
const pageText = (id: string) => {
  // Stacked dialogs share their ids; the last match is the topmost.
  const pages = screen.getAllByTestId(id);
  const uri = (pages[pages.length - 1]!.props.source as { uri: string }).uri;
  return decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
};

describe('showHtmlDialog', () => {
  it('shows the html as a whole page under its own ids, with the close strip', () => {
    render(<OverlayHost />);
    act(() => void showHtmlDialog('<p>Présent — 3 periods</p>', { testID: 'day' }));
    expect(pageText('day.page')).toBe('<html><head> <meta name="viewport" content="width=device-width, initial-scale=1"></head><p>Présent — 3 periods</p> </html>');
    expect(screen.getByTestId('day.close')).toHaveTextContent(tr('close'));
  });

  it('stacks one dialog per call; close, the back key and a tap outside each close only the topmost', () => {
    render(<OverlayHost />);
    act(() => {
      for (const n of [1, 2, 3]) showHtmlDialog(`<p>${n}</p>`, { testID: 'day' });
    });
    expect(openOverlayCount()).toBe(3);
    const lastPage = () => pageText('day.page');
    expect(lastPage()).toContain('<p>3</p>');
    const closes = screen.getAllByTestId('day.close');
    fireEvent.press(closes[closes.length - 1]!);
    expect(lastPage()).toContain('<p>2</p>');
    // Emits the event that React Native's back handling listens for, as a key press would.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(lastPage()).toContain('<p>1</p>');
    // `getByTestId` throws on several matches, so this also shows that one dialog is left.
    fireEvent.press(screen.getByTestId('day.barrier'));
    expect(openOverlayCount()).toBe(0);
  });
});

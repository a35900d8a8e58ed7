/*
 * Renders CustomTabView through a small Report wrapper and checks the index it keeps: which page
 * is built, which tab is marked selected and what the parent is told. New tabs arrive by rerender
 * on the same view, so the state that outlives a render is what gets tested. Swipes are played as
 * raw responder events on the pages area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cssColor } from '../util/hex_color';
import { CustomTabView, firstTab, TAB_BAND_GREY, type CustomTabViewProps } from './custom_tab_view';

interface Term {
  name: string;
}

/** The progress-report use: one tab per term of the answer, a page that names its term. */
function Report({ terms, extra = {} }: { terms: Term[] | null; extra?: Partial<CustomTabViewProps> }) {
  // The terms array itself is the tabsKey, so its identity, not its contents, decides whether the
  // tabs are new. Null terms give a count of 0, and the view then returns the stub before calling
  // a builder, which is why the non-null assertions hold.
  return (
    <CustomTabView
      itemCount={terms?.length ?? 0}
      tabsKey={terms}
      tabBuilder={(i) => terms![i]!.name}
      pageBuilder={(i) => <Text testID="term.page">{terms![i]!.name} page</Text>}
      stub={<Text testID="term.empty">empty</Text>}
      testID="terms"
      {...extra}
    />
  );
}

/**
 * The page text has two children, the name and ' page', hence the join. getByTestId throws on two
 * matches, so this also proves that a single page is built.
 */
const shownPage = () => screen.getByTestId('term.page').props.children.join('');
const selectedTabs = () => screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected).map((t) => t.props.testID);
const styleOf = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3).filter(Boolean));

const TERMS = [{ name: 'Term 1' }, { name: 'Term 2' }, { name: 'Term 3' }];

describe('CustomTabView', () => {
  it('shows the stub while there is no tab, then the first tab with its labels', () => {
    const view = render(<Report terms={[]} />);
    expect(screen.getByTestId('term.empty')).toBeTruthy();
    expect(screen.queryByTestId('terms')).toBeNull();
    view.rerender(<Report terms={TERMS} />);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByTestId('terms.tab.1')).toHaveTextContent('Term 2');
    expect(shownPage()).toBe('Term 1 page');
    expect(selectedTabs()).toEqual(['terms.tab.0']);
  });

  it('a tap shows its tab and reports it once; the same tab again reports nothing', () => {
    const onPositionChange = jest.fn();
    render(<Report terms={TERMS} extra={{ onPositionChange }} />);
    fireEvent.press(screen.getByTestId('terms.tab.2'));
    fireEvent.press(screen.getByTestId('terms.tab.2'));
    expect(shownPage()).toBe('Term 3 page');
    expect(screen.getByTestId('terms.page.2')).toBeTruthy();
    expect(onPositionChange.mock.calls).toEqual([[2]]);
  });

  // Index 2 is chosen first. The same array keeps it; a copied array has another identity, so the
  // index returns to 0 although the names match; with two terms index 2 would not exist.
  it.each<[string, (terms: Term[]) => Term[], string, number[]]>([
    ['a re-render with the same answer keeps the chosen tab', (t) => t, 'Term 3 page', []],
    ['a new answer of the same count shows the first tab', (t) => t.map((x) => ({ ...x })), 'Term 1 page', [0]],
    ['a new answer with fewer tabs shows the first tab', (t) => t.slice(0, 2), 'Term 1 page', [0]],
  ])('%s', (_case, next, page, reported) => {
    const onPositionChange = jest.fn();
    const view = render(<Report terms={TERMS} extra={{ onPositionChange }} />);
    fireEvent.press(screen.getByTestId('terms.tab.2'));
    // Drops the [2] reported by the tap, leaving only what the re-render reports.
    onPositionChange.mockClear();
    view.rerender(<Report terms={next(TERMS)} extra={{ onPositionChange }} />);
    expect(shownPage()).toBe(page);
    expect(onPositionChange.mock.calls).toEqual(reported.map((i) => [i]));
  });

  // 5 over 3 tabs becomes min(5, 2) = 2; with no tabs the answer is 0, though no tab has that
  // index.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [1, 0, 0],
  ])('initPosition %i over %i tabs starts at %i', (init, count, expected) => {
    expect(firstTab(init, count)).toBe(expected);
  });

  it('swipes between pages only where allowed, and never beyond the ends', () => {
    const swipe = (dx: number) => {
      // Looked up again for each swipe, because turning swipeable on replaces the plain View with
      // the gesture detector. A dx of 80 passes the threshold of 40, and pageY stays at 100 so the
      // drag is purely sideways.
      const pages = screen.getByTestId('terms.pages');
      const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 100, touches: [], changedTouches: [] }, touchHistory: { touchBank: [] } });
      act(() => {
        fireEvent(pages, 'startShouldSetResponderCapture', at(200));
        fireEvent(pages, 'responderGrant', at(200));
        fireEvent(pages, 'responderMove', at(200 + dx));
        fireEvent(pages, 'responderRelease', at(200 + dx));
      });
    };
    const view = render(<Report terms={TERMS} />);
    swipe(-80);
    expect(shownPage()).toBe('Term 1 page');
    view.rerender(<Report terms={TERMS} extra={{ swipeable: true }} />);
    swipe(-80);
    expect(shownPage()).toBe('Term 2 page');
    // From index 1 the first swipe reaches 2; the second asks for 3, which select refuses as it is
    // not below the count of 3.
    swipe(-80);
    swipe(-80);
    expect(shownPage()).toBe('Term 3 page');
    swipe(80);
    expect(shownPage()).toBe('Term 2 page');
  });

  it('draws the shown tab in its look: the underline in the colour, or the pill on the grey band', () => {
    const view = render(<Report terms={TERMS} extra={{ selectedColor: 0xff60b964 }} />);
    expect(styleOf('terms.tab.0').borderBottomColor).toBe(cssColor(0xff60b964));
    expect(styleOf('terms.tab.1').borderBottomColor).toBe('transparent');
    view.rerender(<Report terms={TERMS} extra={{ selectedColor: 0xff000000, indicatorColor: 0xffffc107 }} />);
    expect(styleOf('terms.tab.0').borderBottomColor).toBe(cssColor(0xffffc107));
    view.rerender(<Report terms={TERMS} extra={{ look: 'pill', selectedColor: 0xff60b964 }} />);
    expect(styleOf('terms.tab.0').backgroundColor).toBe(cssColor(0xff60b964));
    expect(styleOf('terms.tab.1').backgroundColor).toBeUndefined();
    expect(styleOf('terms.bar')).toMatchObject({ backgroundColor: cssColor(TAB_BAND_GREY), height: 45 });
  });
});

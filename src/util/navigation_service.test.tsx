/*
 * Runs the moves that follow a write against a mounted stack navigator and compares the route
 * names left on it. Each stack case opens FORM, marks the top page and sends a move through
 * from(mark), either at once or after the parent has left FORM. Crossing three moves with three
 * ways of leaving gives nine cases in which the stack must stay as the leave made it. The
 * navigation service is one shared instance, so each mount attaches its ref to a new container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationService, type PageMark, type PageNavigation } from './navigation_service';

const Stack = createStackNavigator();
const page = (name: string) =>
  function Page() {
    return <Text testID={`page.${name}`}>{name}</Text>;
  };
const HOME = page('HOME');
const FORM = page('FORM');
const OTHER = page('OTHER');
const NEXT = page('NEXT');

async function mountStack(): Promise<void> {
  const nav = navigationService();
  render(
    <NavigationContainer ref={nav.navigatorKey} onReady={() => nav.markReady()}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HOME" component={HOME} />
        <Stack.Screen name="FORM" component={FORM} />
        <Stack.Screen name="OTHER" component={OTHER} />
        <Stack.Screen name="NEXT" component={NEXT} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Until the navigator is mounted topPage returns null, so the tests wait here for HOME to be
  // rendered.
  await screen.findByTestId('page.HOME');
}

const stackNames = () => navigationService().navigatorKey.getRootState()?.routes.map((r) => r.name);

async function open(name: string): Promise<void> {
  await act(async () => {
    // push dispatches after awaiting whenReady, so the async act lets the new page land before
    // open returns.
    void navigationService().push(name);
  });
}

// A push settles only when the pushed page leaves, so moves are started, never awaited.
type Move = [string, (nav: PageNavigation) => unknown, string[]];
const MOVES: Move[] = [
  ['replaces its page', (n) => n.pushReplacement('NEXT'), ['HOME', 'NEXT']],
  ['pushes over its page', (n) => n.push('NEXT'), ['HOME', 'FORM', 'NEXT']],
  ['closes its page', (n) => n.pop(), ['HOME']],
];

// After the write started on FORM, the parent…
type Leave = [string, () => Promise<void>, string[]];
const LEAVES: Leave[] = [
  ['went back', async () => act(() => navigationService().pop()), ['HOME']],
  ['opened another page over it', () => open('OTHER'), ['HOME', 'FORM', 'OTHER']],
  [
    'left and opened the same form again',
    async () => {
      // The second FORM gets its own route key, so the old mark no longer matches although the
      // route names read the same as before.
      act(() => navigationService().pop());
      await open('FORM');
    },
    ['HOME', 'FORM'],
  ],
];

describe("a write's follow-up navigation", () => {
  it.each(MOVES)('%s while that page is still on top', async (_label, move, after) => {
    await mountStack();
    await open('FORM');
    const mark: PageMark = navigationService().topPage();
    // A null mark counts as on top of any stack, so with one the move would go through without any
    // page being compared.
    expect(mark).not.toBeNull();
    await act(async () => {
      void move(navigationService().from(mark));
    });
    expect(stackNames()).toEqual(after);
  });

  describe.each(LEAVES)('when the parent %s', (_label, leave, stack) => {
    it.each(MOVES)('neither %s nor touches the page on top', async (_l, move) => {
      await mountStack();
      await open('FORM');
      const mark = navigationService().topPage();
      await leave();
      await act(async () => {
        void move(navigationService().from(mark));
      });
      expect(stackNames()).toEqual(stack);
    });
  });

  it('a mark taken before the navigator was mounted does not hold a move back', () => {
    const nav = navigationService();
    expect(nav.isOnTop(null)).toBe(true);
  });
});

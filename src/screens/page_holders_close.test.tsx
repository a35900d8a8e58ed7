// The pages whose holders start timers or subscriptions (the bus map's ticker, a conversation's
// voice messages): closing the page, or disposing the holder, leaves nothing running.
import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react-native';
import { AppState, BackHandler, Dimensions, Keyboard } from 'react-native';

import { liveHolderCount, type ChangeNotifier } from '../main/change_notifier';
import { initLocalization } from '../main/localization';
import { ProviderScope, useOwnHolder } from '../main/provider_hooks';
import { BusServiceDetailsModel } from '../model/bus_service_details_model';
import { providers, read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { BusTrackingProvider } from '../provider/bus_tracking_provider';
import { ChatProvider } from '../provider/chat_provider';
import { SharedPreferences } from '../util/shared_preferences';
import { TextEditingController } from '../util/text_editing_controller';
import { SLOW, SLOW_TEST_TIMEOUT } from '../../test/waits';
import { GoogleMapScreen, LOCATION_TICK_MS } from './bus_tracking/google_map_screen';
import { ChatScreen } from './chat/chat_screen';

/**
 * The one student of the stored session, written both into the synced list and as the selected
 * child.
 */
const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1 }, class: { id: 3 }, division: { id: 4 } };
/**
 * A voice message: its attachment is what the conversation case plays, to make the chat holder
 * listen to the player.
 */
const VOICE = { message_id: '1', message_type: 'multimedia', attachment_url: 'https://x/a.m4a', utc_time: '2024-03-05T13:07:00Z', from: { id: '55', name: 'Ms Joanne' } };
const SERVICE = { id: 11, school: { latitude: 27.6, longitude: 85.5 }, bus: { reg_no: 'BA 1' }, last_location: { latitude: 27.61, longitude: 85.51 } };

let fake: ReturnType<typeof createFakePlatform>;
/**
 * The method names of the requests sent in the current test, in order. They show whether the map's
 * ticker is still asking.
 */
let methods: string[];
// Device listeners added and not yet removed (app state, window size, keyboard, back key).
let deviceListeners: number;

/**
 * Wraps a subscribe function so that deviceListeners rises with each subscription and falls with
 * its removal. The real subscription is still made, so the components behave as usual.
 */
function countRemovals<T extends object>(target: T, name: keyof T) {
  // Bound before the spy replaces it, so the wrapper calls the real function with its own target
  // as this.
  const original = (target[name] as (...args: unknown[]) => { remove: () => void }).bind(target);
  jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
    const sub = original(...args);
    deviceListeners++;
    let removed = false;
    return {
      ...sub,
      remove: () => {
        // Counted down once per subscription. A second remove() still reaches the real one but
        // cannot push the count below what is really open and hide a leak elsewhere.
        if (!removed) deviceListeners--;
        removed = true;
        sub.remove();
      },
    };
  }) as never);
}

/**
 * Canned answers by request method; a method not listed here gets null from the repository below.
 */
const answers: Record<string, () => unknown> = {
  getConversationMessages: () => ({ id: 1, result: [VOICE] }),
  getConversation: () => ({ id: 1, result: [] }),
  updateConversationReadStatus: () => ({ id: 1, result: {} }),
  getBusServiceUpdates: () => ({ id: 1, result: { service: SERVICE } }),
};

beforeAll(() => initLocalization());
beforeEach(() => {
  // Fake timers come first, so whatever the setup and the pages schedule is counted by
  // getTimerCount and moves only when the test advances the clock.
  jest.useFakeTimers();
  fake = createFakePlatform();
  const stored = { PARENT_ID: 7, SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV] } }), SELECTED_STUDENT: JSON.stringify(AARAV), SELECTED_STUDENT_NAME: JSON.stringify(AARAV) };
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  // Starts each test with new holders. The repositories have to be set after this, on the new
  // instances.
  resetProviderList();
  methods = [];
  const repository = {
    commonCall: async (_u: string, _t: string, body: unknown) => {
      const { method } = body as { method: string };
      methods.push(method);
      return answers[method]?.() ?? null;
    },
  };
  read(ChatProvider).repository = repository;
  read(BusTrackingProvider).repository = repository;
  // Set to zero before the wrappers go in, so the count covers the subscriptions of this test
  // alone.
  deviceListeners = 0;
  countRemovals(AppState, 'addEventListener');
  countRemovals(Dimensions, 'addEventListener');
  countRemovals(Keyboard, 'addListener');
  countRemovals(BackHandler, 'addEventListener');
});
afterEach(() => {
  // Removes the subscription wrappers; without this the next beforeEach would wrap the wrappers
  // and count each listener more than once.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * One page with a holder that keeps something running. Both tests below run for each case, so a
 * new page of this kind needs just another entry in PAGES.
 */
interface PageCase {
  name: string;
  /**
   * A function and not a value, because PAGES is built before beforeEach replaces the holders; it
   * must be called inside a test to get the current one.
   */
  holder: () => ChangeNotifier;
  /** Starts the holder as the page's opener does, and shows the page once it runs. */
  open: () => Promise<RenderResult>;
  /** What the holder keeps running while its page is open. */
  running: () => number;
}

const show = (node: React.ReactElement) => render(<ProviderScope list={providers()}>{node}</ProviderScope>);

const PAGES: PageCase[] = [
  {
    name: 'the bus map',
    // The map's holder polls on a timer, so its case measures the timers.
    holder: () => read(BusTrackingProvider),
    open: async () => {
      const bus = read(BusTrackingProvider);
      // The service, its id and a position are set before the page is shown, standing in for the
      // choice made on the screen before it.
      bus.busServiceDetailsModel = BusServiceDetailsModel.fromJson({ id: 1, result: { service: SERVICE } });
      bus.selectedServiceId = 11;
      bus.setBusLatLong(27.61, 85.51);
      const view = show(<GoogleMapScreen />);
      // One tick: the ticker runs and its answer lands.
      await act(async () => void (await jest.advanceTimersByTimeAsync(LOCATION_TICK_MS)));
      // Lets the holder finish the update already started, so the check on the next line does not
      // depend on timing.
      await act(() => bus.whenIdle());
      expect(methods).toContain('getBusServiceUpdates');
      return view;
    },
    // Counts the pending timers of the whole test, which is why the tests compare it with a value
    // taken before opening.
    running: () => jest.getTimerCount(),
  },
  {
    name: 'a conversation',
    holder: () => read(ChatProvider),
    open: async () => {
      const chat = read(ChatProvider);
      // Not awaited: the page is shown while the conversation is still loading, and the wait for
      // the bubble below covers the answer.
      void chat.openConversation('c1');
      const view = show(<ChatScreen conversationName="Ms Joanne" conversationType="INDIVIDUAL" conversationId="c1" />);
      await waitFor(() => expect(screen.getByTestId('chat.bubble.1')).toBeTruthy(), SLOW);
      // Playing the voice message makes the holder subscribe to the player's completion event,
      // which is the thing this case must see released.
      await act(() => chat.playAudio(chat.messageItems[0]!.message));
      return view;
    },
    // The number of completion listeners registered on the fake player.
    running: () => fake.audio.state.completed.size,
  },
];

describe.each(PAGES)('$name', ({ holder, open, running }) => {
  it(
    'leaves no timer, holder listener, player listener or device listener once the page closes',
    async () => {
      // These baselines are taken before the page opens, so timers or listeners left by the setup
      // are not blamed on the page.
      const timers = jest.getTimerCount();
      const completion = fake.audio.state.completed.size;
      const idle = running();
      const view = await open();
      // Guards the test itself: if opening started nothing, the checks after closing would pass
      // without proving anything.
      expect(running()).toBeGreaterThan(idle);
      // Likewise shows that the page listens to its holder, so the later zero means a removal.
      expect(holder().listenerCount).toBeGreaterThan(0);
      view.unmount();
      // Past every one-off delay still pending (a press feedback, a late frame): what is left repeats.
      await act(async () => void (await jest.advanceTimersByTimeAsync(10 * LOCATION_TICK_MS)));
      // Compared as one object, so a failure shows all four counts at once. Timers and player
      // return to their baselines, while holder and device must reach zero.
      expect({ timers: jest.getTimerCount(), holder: holder().listenerCount, player: fake.audio.state.completed.size, device: deviceListeners }).toEqual({
        timers,
        holder: 0,
        player: completion,
        device: 0,
      });
    },
    SLOW_TEST_TIMEOUT,
  );

  it(
    'stops what it runs when the holder is disposed under an open page (sign-out)',
    async () => {
      const timers = jest.getTimerCount();
      const view = await open();
      // Marks the end of the requests sent while the holder was alive; the check below looks only
      // past this point.
      const sent = methods.length;
      // Disposes the holder while the page is still mounted, so the page's own cleanup cannot be
      // what stops the ticker or the player listener.
      act(() => holder().dispose());
      await act(async () => void (await jest.advanceTimersByTimeAsync(10 * LOCATION_TICK_MS)));
      // Ten tick lengths have passed, so a ticker that survived would show up both as a timer and
      // as new getBusServiceUpdates requests. Other methods are filtered out.
      expect({ timers: jest.getTimerCount(), player: fake.audio.state.completed.size, updates: methods.slice(sent).filter((m) => m === 'getBusServiceUpdates') }).toEqual({ timers, player: 0, updates: [] });
      // Closing comes last, so the counts above are due to the disposal alone; it also shows that
      // a page can unmount after its holder is gone.
      view.unmount();
    },
    SLOW_TEST_TIMEOUT,
  );
});

// Covers a holder created by the component itself and not taken from the provider list, so its
// lifetime is that of the component.
describe("a page's own holder", () => {
  function Field() {
    useOwnHolder(() => new TextEditingController('draft'));
    return null;
  }

  it('is disposed with its page, so the live count goes back', () => {
    // Compared with a starting count because holders made elsewhere may be alive: from n the count
    // must go to n + 1 and back to n.
    const before = liveHolderCount();
    const view = render(<Field />);
    expect(liveHolderCount()).toBe(before + 1);
    view.unmount();
    expect(liveHolderCount()).toBe(before);
  });
});

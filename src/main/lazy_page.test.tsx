import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from './localization';
import { lazyPage, pageCodeSettled, PAGE_CODE_WAIT_MS } from './lazy_page';

beforeAll(() => initLocalization());

function Page({ name }: { name: string }) {
  return <Text testID="page.name">{name}</Text>;
}

describe('lazyPage', () => {
  it('shows the page with its props once its code is in, and fetches the code once', async () => {
    const importer = jest.fn(async () => ({ Page }));
    const Lazy = lazyPage(importer, (m) => m.Page);
    render(<Lazy name="first" />);
    expect(await screen.findByTestId('page.name')).toHaveTextContent('first');
    // The second mount takes the loaded component as its initial state, so the synchronous query
    // below finds the page without waiting.
    render(<Lazy name="again" />);
    // A page whose code is loaded renders at once, with no loading frame.
    expect(screen.getByTestId('page.name')).toHaveTextContent('again');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shows the reason and a retry when the code cannot be fetched, and the retry fetches again', async () => {
    const importer = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(importer, (m) => m.Page);
    render(<Lazy name="retried" />);
    expect(await screen.findByTestId('page_load.failed')).toBeTruthy();
    // The press clears the failure and raises the attempt count, which runs the loading effect
    // again. The rejected promise was dropped, so the importer is called a second time.
    await act(async () => fireEvent.press(screen.getByTestId('page_load.try_again')));
    expect(await screen.findByTestId('page.name')).toHaveTextContent('retried');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('starts its companions with its own code, once, and a failed companion keeps nothing from showing', async () => {
    const order: string[] = [];
    // Replaced by the promise's own resolve once the importer runs, so the test decides when the
    // code arrives.
    let arrive = (_m: { Page: typeof Page }) => {};
    const importer = () => {
      order.push('page');
      return new Promise<{ Page: typeof Page }>((resolve) => (arrive = resolve));
    };
    const companions = jest.fn(() => {
      order.push('companion');
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const Lazy = lazyPage(importer, (m) => m.Page, companions);
    render(<Lazy name="first" />);
    // The render has already started the fetch, so this call joins the pending promise and adds
    // nothing to the order.
    void Lazy.load();
    // Both fetches are out before the page's code has arrived (and run).
    expect(order).toEqual(['companion', 'page']);
    await act(async () => arrive({ Page }));
    expect(await screen.findByTestId('page.name')).toHaveTextContent('first');
    // With the page loaded, load() returns before it reaches the companions, hence still one call.
    await Lazy.load();
    expect(companions).toHaveBeenCalledTimes(1);
  });

  it('load() starts the fetch early and settles with the page', async () => {
    const Lazy = lazyPage(async () => ({ Page }), (m) => m.Page);
    await expect(Lazy.load()).resolves.toBe(Page);
  });
});

describe('pageCodeSettled', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['is in', async () => ({ Page })],
    ['cannot be fetched', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('settles, without failing, once the code %s', async (_what, importer) => {
    // Success and failure share one callback, so a rejected fetch also resolves with no value.
    await expect(pageCodeSettled(lazyPage(importer, (m: { Page: typeof Page }) => m.Page))).resolves.toBeUndefined();
  });

  it('settles after the wait when the fetch hangs, and the page still loads once it comes', async () => {
    // Must precede pageCodeSettled, which sets its timer as soon as it is called.
    jest.useFakeTimers();
    let arrive = (_m: { Page: typeof Page }) => {};
    const Lazy = lazyPage(() => new Promise<{ Page: typeof Page }>((resolve) => (arrive = resolve)), (m) => m.Page);
    let settled = false;
    void pageCodeSettled(Lazy).then(() => (settled = true));
    // Stops at 4999 ms, still waiting; the one millisecond more below reaches the 5000 limit.
    await jest.advanceTimersByTimeAsync(PAGE_CODE_WAIT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // The time-out ends only the wait. The fetch stays pending, so load() gets the same promise
    // and resolves with the late page.
    arrive({ Page });
    await expect(Lazy.load()).resolves.toBe(Page);
  });
});

/*
 * Checks the registry of app-wide state holders: its fixed name order, lazy creation, refusal of
 * foreign classes, disposal and reset. Most cases build their own `ProviderList`, so they share no
 * holders; the reset case works on the module's current list through `read` and `providers`. The
 * name check loads the real provider modules from disk, so a holder class added there without a
 * place in `PROVIDER_ORDER` fails it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { AppAuthProvider } from '../provider/app_auth_provider';
import { ComplaintSuggestionProvider } from '../provider/complaint_suggestion_provider';
import { DashboardProvider } from '../provider/dashboard_provider';
import { LoaderProvider } from '../provider/loader_provider';
import { ChangeNotifier } from './change_notifier';
import { PROVIDER_ORDER, ProviderList, providers, read, resetProviderList } from './provider_list';

describe('ProviderList', () => {
  it('holds the 37 holders in their fixed order, from AppAuthProvider to ComplaintSuggestionProvider', () => {
    expect(PROVIDER_ORDER).toHaveLength(37);
    expect(PROVIDER_ORDER[0]).toBe(AppAuthProvider.holderName);
    expect(PROVIDER_ORDER[1]).toBe(DashboardProvider.holderName);
    expect(PROVIDER_ORDER[36]).toBe(ComplaintSuggestionProvider.holderName);
    expect(new Set(PROVIDER_ORDER).size).toBe(37);
  });

  it('names every holder class of src/provider by its own class name, each listed once', () => {
    // The list knows holders by name only; a name that does not match its class would refuse it.
    const dir = join(__dirname, '..', 'provider');
    // Exports that are not classes derived from `ChangeNotifier` drop out, helper functions
    // included. A holder without a `holderName` stays in, paired with undefined, and fails the
    // next check.
    const named = readdirSync(dir)
      .filter((f) => /_provider\.ts$/.test(f))
      .flatMap((f) => Object.entries(require(join(dir, f)) as Record<string, unknown>))
      .filter(([, v]) => typeof v === 'function' && (v as { prototype?: unknown }).prototype instanceof ChangeNotifier)
      .map(([exported, v]) => [exported, (v as { holderName?: string }).holderName]);
    expect(named.filter(([exported, name]) => exported !== name)).toEqual([]);
    // Both sides are sorted because files come in directory order; a name missing or doubled on
    // either side still shows.
    expect(named.map(([name]) => name).sort()).toEqual([...PROVIDER_ORDER].sort());
  });

  it('gives and disposes the holders in the fixed order, whatever order they were read in', () => {
    const list = new ProviderList();
    const loader = list.get(LoaderProvider);
    const dashboard = list.get(DashboardProvider);
    const auth = list.get(AppAuthProvider);
    expect(list.created()).toEqual([AppAuthProvider, DashboardProvider, LoaderProvider]);
    const disposed: string[] = [];
    for (const holder of [loader, dashboard, auth]) {
      // Bound before the method is replaced; calling `holder.dispose()` inside the wrapper would
      // call the wrapper again without end.
      const dispose = holder.dispose.bind(holder);
      holder.dispose = () => {
        disposed.push(holder.constructor.name);
        dispose();
      };
    }
    list.dispose();
    // Disposal runs from the last place to the first: 33, 1, 0.
    expect(disposed).toEqual(['LoaderProvider', 'DashboardProvider', 'AppAuthProvider']);
  });

  it('creates each holder lazily, once', () => {
    const list = new ProviderList();
    expect(list.created()).toEqual([]);
    const loader = list.get(LoaderProvider);
    expect(list.get(LoaderProvider)).toBe(loader);
    expect(list.created()).toEqual([LoaderProvider]);
    expect([loader.total, loader.current]).toEqual([1, 1]);
  });

  it('refuses a class that is not an app-wide holder, a subclass of one and an unlisted name', () => {
    class Stranger extends ChangeNotifier {}
    // Inherits the static `holderName` 'LoaderProvider', a listed name, and is refused only
    // because the list looks for an own member.
    class Copy extends LoaderProvider {}
    class Unlisted extends ChangeNotifier {
      static readonly holderName = 'UnlistedProvider';
    }
    for (const type of [Stranger, Copy, Unlisted]) {
      expect(() => new ProviderList().get(type)).toThrow(/not an app-wide/);
    }
  });

  it('starts every holder afresh on reset and disposes the old ones', () => {
    const before = read(DashboardProvider);
    // Taken before the reset, which swaps in a new list and then disposes this one.
    const oldList = providers();
    resetProviderList();
    expect(read(DashboardProvider)).not.toBe(before);
    expect(before.isDisposed).toBe(true);
    expect(providers()).not.toBe(oldList);
  });
});

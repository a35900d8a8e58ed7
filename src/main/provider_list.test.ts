import { AppAuthProvider } from '../provider/app_auth_provider';
import { ComplaintSuggestionProvider } from '../provider/complaint_suggestion_provider';
import { DashboardProvider } from '../provider/dashboard_provider';
import { LoaderProvider } from '../provider/loader_provider';
import { ChangeNotifier } from './change_notifier';
import { PROVIDER_ORDER, ProviderList, providers, read, resetProviderList } from './provider_list';

describe('ProviderList', () => {
  it('holds the 37 holders in their fixed order, from AppAuthProvider to ComplaintSuggestionProvider', () => {
    expect(PROVIDER_ORDER).toHaveLength(37);
    expect(PROVIDER_ORDER[0]).toBe(AppAuthProvider);
    expect(PROVIDER_ORDER[1]).toBe(DashboardProvider);
    expect(PROVIDER_ORDER[36]).toBe(ComplaintSuggestionProvider);
    expect(new Set(PROVIDER_ORDER).size).toBe(37);
  });

  it('creates each holder lazily, once', () => {
    const list = new ProviderList();
    expect(list.created()).toEqual([]);
    const loader = list.get(LoaderProvider);
    expect(list.get(LoaderProvider)).toBe(loader);
    expect(list.created()).toEqual([LoaderProvider]);
    expect([loader.total, loader.current]).toEqual([1, 1]);
  });

  it('refuses a class that is not an app-wide holder', () => {
    class Stranger extends ChangeNotifier {}
    expect(() => new ProviderList().get(Stranger)).toThrow(/not an app-wide/);
  });

  it('starts every holder afresh on reset and disposes the old ones', () => {
    const before = read(DashboardProvider);
    const oldList = providers();
    resetProviderList();
    expect(read(DashboardProvider)).not.toBe(before);
    expect(before.isDisposed).toBe(true);
    expect(providers()).not.toBe(oldList);
  });
});

/**
 * Keeps one instance per class, built by its registered factory on the first get and handed back
 * on later ones.
 */
type Factory<T> = () => T;

/** The service locator: lazily created single instances by class. */
class Locator {
  private factories = new Map<unknown, Factory<unknown>>();
  private instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: abstract new (...args: never[]) => T, factory: Factory<T>): void {
    // The first registration wins, so setup code can run repeatedly without replacing a factory.
    if (this.factories.has(type)) return;
    this.factories.set(type, factory);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.instances.has(type)) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`${type.name} is not registered`);
      // If the factory throws, nothing is stored and the next get runs it again.
      this.instances.set(type, factory());
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: unknown): boolean {
    return this.factories.has(type);
  }
}

export const locator = new Locator();

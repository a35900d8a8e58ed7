type Listener = () => void;

// Holders made and not yet disposed: a page that forgets to dispose its own shows up here over a
// long visit (the bench reads it through the web build's probe).
let live = 0;

/** How many holders exist that were never disposed. */
export function liveHolderCount(): number {
  return live;
}

/** The small observable every state holder extends. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  // Bumped on every notify so hooks can tell a change from a re-render.
  revision = 0;

  constructor() {
    live++;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (!this.disposed) live--;
    this.disposed = true;
    this.listeners.clear();
  }
}

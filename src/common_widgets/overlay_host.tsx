import { useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

export interface OverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
  /** Settles when the overlay is closed, by its handle or otherwise. */
  readonly closed: Promise<void>;
}

export interface OverlayOptions {
  /** Called when the system back key is pressed while this overlay is on top. */
  onBack?: () => void;
  /** False for overlays that close on their own and never block the back key (snackbars). */
  modal?: boolean;
}

interface Entry {
  id: number;
  render: (handle: OverlayHandle) => ReactNode;
  handle: OverlayHandle;
  options: OverlayOptions;
  resolve: () => void;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function remove(id: number) {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  entry.resolve();
  emit();
}

/** Opens an overlay above the navigator; only its own handle closes it. */
export function showOverlay(
  render: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  const id = nextId++;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  const handle: OverlayHandle = {
    id,
    get isOpen() {
      return entries.some((e) => e.id === id);
    },
    close: () => remove(id),
    closed,
  };
  entries = [...entries, { id, render, handle, options, resolve }];
  emit();
  return handle;
}

export function closeAllOverlays(): void {
  for (const entry of [...entries]) remove(entry.id);
}

export function openOverlayCount(): number {
  return entries.length;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => entries;

// The system back key goes to the top modal overlay before the navigator sees it.
BackHandler.addEventListener('hardwareBackPress', () => {
  const top = [...entries].reverse().find((e) => e.options.modal !== false);
  if (!top) return false;
  top.options.onBack?.();
  return true;
});

export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (list.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.render(entry.handle)}
        </View>
      ))}
    </View>
  );
}

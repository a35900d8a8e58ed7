import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { onBackKey } from '../platform/back_key';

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

/** True while an overlay that takes the back key (a dialog, a loader) is open. */
export function hasModalOverlay(): boolean {
  return suspended === 0 && entries.some((e) => e.options.modal !== false);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let view: { entries: Entry[]; suspended: boolean } = { entries, suspended: false };
const snapshot = () => {
  if (view.entries !== entries || view.suspended !== suspended > 0) view = { entries, suspended: suspended > 0 };
  return view;
};

let suspended = 0;

/**
 * Hides every overlay (without closing it) while a page must be usable above them, such as
 * the no-internet page opened while a loader waits for its request; returns the resume call.
 */
export function suspendOverlays(): () => void {
  suspended++;
  emit();
  let resumed = false;
  return () => {
    if (resumed) return;
    resumed = true;
    suspended--;
    emit();
  };
}

/** Tests start with no overlay open and none hidden. */
export function resetOverlaysForTests(): void {
  suspended = 0;
  closeAllOverlays();
}

export function overlaysSuspended(): boolean {
  return suspended > 0;
}

function handleBackKey(): boolean {
  if (suspended > 0) return false;
  const top = [...entries].reverse().find((e) => e.options.modal !== false);
  if (!top) return false;
  top.options.onBack?.();
  return true;
}

let mountedHosts = 0;

/** True while a host is on screen to show overlays (snackbars check this before showing). */
export function isOverlayHostMounted(): boolean {
  return mountedHosts > 0;
}

export function OverlayHost() {
  const { entries: list, suspended: hidden } = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    mountedHosts++;
    // Subscribed after the navigator's own listener, so the back key reaches the top overlay first.
    const unsubscribe = onBackKey(handleBackKey);
    return () => {
      unsubscribe();
      mountedHosts--;
    };
  }, []);
  if (list.length === 0 || hidden) return null;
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

import { useSyncExternalStore } from 'react';

/**
 * Whether the app has ended itself. Where the process cannot be ended from script (the web,
 * iOS), ending the app means taking its whole interface down: the root renders nothing once
 * this is set.
 */
let ended = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function setEnded(value: boolean): void {
  if (ended === value) return;
  ended = value;
  notify();
}

function isEnded(): boolean {
  return ended;
}

/** True once the app has ended itself; the root listens to it. */
export function useAppEnded(): boolean {
  return useSyncExternalStore(subscribe, isEnded, isEnded);
}

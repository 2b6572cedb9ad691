import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { debugLog } from './log';

/**
 * The device's key-value preferences (AsyncStorage; on the web it keeps its values in
 * localStorage). Bools are stored as the JSON texts "true" and "false".
 *
 * The library throws at import where its native module is missing, so it is loaded on first
 * use: a store that cannot be loaded then fails the call, which the caller can log and survive.
 */
let storage: AsyncStorageStatic | undefined;

function store(): AsyncStorageStatic {
  if (!storage) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('@react-native-async-storage/async-storage') as {
      default: AsyncStorageStatic;
    };
    storage = lib.default;
  }
  return storage;
}

/**
 * The bool under `key`, or undefined when none is stored. A stored text that is not a bool
 * counts as missing (and is logged), so nothing is assumed from a damaged entry.
 * Rejects when the store cannot be loaded or read.
 */
export async function getBool(key: string): Promise<boolean | undefined> {
  const text = await store().getItem(key);
  if (text === null) return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  debugLog(`Preference "${key}" holds no bool; taken as missing`);
  return undefined;
}

/** Stores `value` under `key`; resolves once the store has taken it. */
export async function setBool(key: string, value: boolean): Promise<void> {
  await store().setItem(key, JSON.stringify(value));
}

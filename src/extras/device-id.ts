import { DEVICE_ID_KEY } from '../app/config';
import { readText, writeText } from '../shell/storage';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBase36(length: number): string {
  const bytes = new Uint8Array(length);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => BASE36[b % 36]).join('');
}

/** A v4 UUID where the platform has one (secure pages only), else time and 8 random characters. */
export function newDeviceId(): string {
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now()}-${randomBase36(8)}`;
}

/**
 * The anonymous id every feedback message carries, made on first use and kept
 * for good. Storage that refuses the new id throws: a send
 * must not go out with an id that the next one would not repeat.
 */
export function getOrCreateDeviceId(): string {
  const stored = readText(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = newDeviceId();
  if (writeText(DEVICE_ID_KEY, id) !== 'kept') throw new Error('device id not stored');
  return id;
}

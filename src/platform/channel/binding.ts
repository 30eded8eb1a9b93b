import { createHostMessenger } from './hostMessenger';
import { setDefaultMessenger } from './messenger';

let initialized = false;

/**
 * Connects the module to its host: from here on, channels opened without a
 * messenger of their own carry the host's calls on `servedChannels`, and a
 * call on any other channel is refused. Runs once; later calls do nothing.
 * Throws, naming what is missing, when the host provides no channel.
 */
export function initializeBinding(servedChannels: readonly string[]): void {
  if (initialized) return;
  setDefaultMessenger(createHostMessenger(servedChannels));
  initialized = true;
}

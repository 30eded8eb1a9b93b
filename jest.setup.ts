import { MemoryMessenger } from './src/platform/channel/memoryMessenger';
import { setDefaultMessenger } from './src/platform/channel/messenger';

// Channels opened without a messenger of their own talk to an in-memory host.
setDefaultMessenger(new MemoryMessenger());

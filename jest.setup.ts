import { MemoryMessenger } from './src/platform/memoryMessenger';
import { setDefaultMessenger } from './src/platform/messenger';

// Channels opened without a messenger of their own talk to an in-memory host.
setDefaultMessenger(new MemoryMessenger());

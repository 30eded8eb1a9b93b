import { configure } from '@testing-library/react-native/pure';
import { CHANNEL_NAME } from './src/link/hostProtocol';
import { MemoryMessenger } from './src/platform/channel/memoryMessenger';
import { setDefaultMessenger } from './src/platform/channel/messenger';

// Channels opened without a messenger of their own talk to an in-memory host.
setDefaultMessenger(new MemoryMessenger([CHANNEL_NAME]));

// Queries find what is drawn, whether or not assistive technology may see it;
// tests of what it sees say so with `includeHiddenElements: false`.
configure({ defaultIncludeHiddenElements: true });

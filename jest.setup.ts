import { configure } from '@testing-library/react-native/pure';
import { MemoryMessenger } from './src/platform/channel/memoryMessenger';
import { setDefaultMessenger } from './src/platform/channel/messenger';

// Channels opened without a messenger of their own talk to an in-memory host.
setDefaultMessenger(new MemoryMessenger());

// Queries find what is drawn, whether or not assistive technology may see it;
// tests of what it sees say so with `includeHiddenElements: false`.
configure({ defaultIncludeHiddenElements: true });

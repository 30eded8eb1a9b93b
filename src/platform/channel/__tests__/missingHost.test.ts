import { TurboModuleRegistry } from 'react-native';
import { initializeBinding } from '../binding';
import { MemoryMessenger } from '../memoryMessenger';
import { getDefaultMessenger } from '../messenger';

// The real registry, watched: the host under test has linked no native module at all.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return { ...actual, get: jest.fn(actual.get) };
});

describe('a host without the native channel module', () => {
  it('fails the start with a message that names the module the channel looked up', () => {
    // The name the host must register is the one the codegen definition asks the registry for.
    const lookedUp = jest.mocked(TurboModuleRegistry.get).mock.calls.map(([name]) => name);
    expect(lookedUp).toHaveLength(1);
    const [moduleName] = lookedUp;

    expect(() => initializeBinding(['com.mivolen.web.kestrin/channel'])).toThrow(
      `WebKestrin cannot reach its host: no native module named "${moduleName}" is linked. ` +
        "The app must link the web-kestrin package's native side",
    );
    expect(getDefaultMessenger()).toBeInstanceOf(MemoryMessenger);
  });
});

import { TurboModuleRegistry } from 'react-native';
import { initializeBinding } from '../binding';
import { MemoryMessenger } from '../memoryMessenger';
import { getDefaultMessenger } from '../messenger';
import { NATIVE_MODULE_NAME } from '../NativeWebKestrinChannel';

// The real registry, watched: the host under test has linked no native module at all.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return { ...actual, get: jest.fn(actual.get) };
});

describe('a host without the native channel module', () => {
  it('fails the start with a message that names the module to link', () => {
    expect(NATIVE_MODULE_NAME).toBe('WebKestrinChannel');
    expect(TurboModuleRegistry.get).toHaveBeenCalledWith(NATIVE_MODULE_NAME);

    expect(() => initializeBinding()).toThrow(
      'WebKestrin cannot reach its host: no native module named "WebKestrinChannel" is linked. ' +
        'The host app must register a TurboModule "WebKestrinChannel"',
    );
    expect(getDefaultMessenger()).toBeInstanceOf(MemoryMessenger);
  });
});

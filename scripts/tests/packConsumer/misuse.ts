// Must not type-check: the packed declarations take a method name as a text.
import { WebKestrinClient } from 'web-kestrin/web-client';

export function callWithANumber(client: WebKestrinClient): Promise<void> {
  return client.invokeMethod(42);
}

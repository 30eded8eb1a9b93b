import { decodeJson, MAX_JSON_DEPTH, type JsonDecoding } from '../platform/json';
import type { Messenger, MethodCall } from '../platform/channel/messenger';
import { MethodChannel } from '../platform/channel/resultChannel';
import { Observable } from '../platform/scope/observable';
import { parseDouble } from '../platform/parseDouble';
import { describeValue, quote } from './describeValue';
import { CHANNEL_NAME, WEB_LINK_METHOD, WEB_LINK_WITH_OBJECT_METHOD } from './hostProtocol';

const WEB_LINK_MEMBER = 'webLink';
const KEYBOARD_HEIGHT_MEMBER = 'keyboardHeight';
const REQUEST_PERMISSION_MEMBER = 'requestPermission';

// Built once rather than on every call: a call that succeeds must not pay
// for the message of a failure it does not have.
const DOCUMENT_CALL = `"${WEB_LINK_WITH_OBJECT_METHOD}"`;
const TEXT_ARGUMENT_EXPECTED = `"${WEB_LINK_METHOD}" expects a text argument`;
const JSON_ARGUMENT_EXPECTED = `${DOCUMENT_CALL} expects a JSON text argument`;
const TEXT_LINK_EXPECTED = `${DOCUMENT_CALL}: member "${WEB_LINK_MEMBER}" must be a text`;

type JsonObject = Readonly<Record<string, unknown>>;

/** The completion of every call that was applied or ignored; it holds no value. */
const HANDLED: Promise<void> = Promise.resolve();

/**
 * The link to show and the keyboard height, as the host last sent them.
 * Construction registers `handleMessage` on the host channel; every applied
 * "webLink" or "webLinkWithObject" call then notifies the listeners once.
 */
export class RetrieveModel extends Observable {
  readonly channel: MethodChannel;
  private storedLink = '';
  private storedHeight = 0;

  /** `messenger` defaults to the platform binding's; tests pass their own. */
  constructor(messenger?: Messenger) {
    super();
    this.channel = new MethodChannel(CHANNEL_NAME, messenger);
    this.channel.setMethodCallHandler(this.handleMessage);
  }

  /** The address of the page to show; empty while there is none. */
  get webLink(): string {
    return this.storedLink;
  }

  /** The on-screen keyboard height in logical pixels; always finite. */
  get keyboardHeight(): number {
    return this.storedHeight;
  }

  /**
   * Applies one host call. Everything, the notification included, happens
   * before this returns; the promise settles a microtask later, and a
   * rejection becomes the call's error reply. Fields stored before a failing
   * step stay stored, but a failed call notifies nobody.
   *
   * Written without async: the transform that async functions get in a
   * release bundle costs every call a generator, and start-up a module.
   */
  readonly handleMessage = (call: MethodCall): Promise<void> => {
    try {
      if (this.apply(call)) this.notifyListeners();
    } catch (failure) {
      return Promise.reject(failure);
    }
    return HANDLED;
  };

  /** Stores what a call carries; false for a call that the model does not know. */
  private apply({ method, argument }: MethodCall): boolean {
    switch (method) {
      case WEB_LINK_METHOD:
        this.storedLink = expectText(argument, TEXT_ARGUMENT_EXPECTED);
        return true;
      case WEB_LINK_WITH_OBJECT_METHOD:
        this.applyDocument(argument);
        return true;
      default:
        return false;
    }
  }

  private applyDocument(argument: unknown): void {
    const text = expectText(argument, JSON_ARGUMENT_EXPECTED);
    const decoded = decodeJson(text);
    if (!decoded.ok) throw new Error(`${DOCUMENT_CALL}: ${jsonFaultInWords(decoded)}.`);
    const document = decoded.value;
    if (document === null) return;
    if (typeof document !== 'object' || Array.isArray(document)) {
      throw new Error(`${DOCUMENT_CALL}: the JSON document must be an object or null, got ${describeValue(document)}.`);
    }
    const members = document as JsonObject;

    // The members are applied in this fixed order, whatever the document's.
    const webLink = member(members, WEB_LINK_MEMBER);
    if (webLink !== undefined) {
      this.storedLink = expectText(webLink, TEXT_LINK_EXPECTED);
    }

    const keyboardHeight = member(members, KEYBOARD_HEIGHT_MEMBER);
    if (keyboardHeight !== undefined) {
      this.storedHeight = parseKeyboardHeight(keyboardHeight);
    }

    const requestPermission = member(members, REQUEST_PERMISSION_MEMBER);
    if (requestPermission !== undefined && requestPermission !== '' && typeof requestPermission !== 'boolean') {
      throw new Error(
        `${DOCUMENT_CALL}: member "${REQUEST_PERMISSION_MEMBER}" must be a boolean or "", got ${describeValue(requestPermission)}.`,
      );
    }
  }
}

/** What is wrong with a document, in the module's own words, whatever engine's parser found it. */
function jsonFaultInWords(fault: Extract<JsonDecoding, { ok: false }>): string {
  switch (fault.problem) {
    case 'nesting':
      return `the JSON document nests arrays and objects deeper than ${MAX_JSON_DEPTH} levels`;
    case 'refused':
      return 'the argument is not valid JSON (the JSON parser refused it)';
    case 'syntax': {
      let where = `unexpected ${quote(fault.found ?? '')} at character ${fault.at + 1}`;
      if (fault.found === null) {
        where = fault.at === 0 ? 'the text is empty' : `the text ends after ${fault.at} characters, too early`;
      }
      return `the argument is not valid JSON (${where})`;
    }
  }
}

/** An own member's value, with JSON null and a missing member both read as absent. */
function member(members: JsonObject, name: string): unknown {
  if (!Object.hasOwn(members, name)) return undefined;
  const value = members[name];
  return value === null ? undefined : value;
}

function expectText(value: unknown, expectation: string): string {
  if (typeof value !== 'string') throw new Error(`${expectation}, got ${describeValue(value)}.`);
  return value;
}

/**
 * Reads the height from a text, or takes a JSON number as it is: a finite
 * number's decimal text form parses back to that very number, and a JSON
 * number too large to hold arrives as Infinity, which no text form accepts.
 */
function parseKeyboardHeight(value: unknown): number {
  let parsed: number | undefined;
  if (typeof value === 'string') parsed = parseDouble(value);
  else if (typeof value === 'number' && Number.isFinite(value)) parsed = value;
  if (parsed === undefined) {
    throw new Error(
      `${DOCUMENT_CALL}: member "${KEYBOARD_HEIGHT_MEMBER}" must be a finite number or a text holding one, got ${describeValue(value)}.`,
    );
  }
  return parsed;
}

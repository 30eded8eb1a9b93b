/*
 * Renders calls as list entries that start as pending and are rewritten once their reply promise
 * settles. A tracked call shows its number, method and facts at once; the handlers of its reply
 * hold on to that entry's own elements, so replies may come in any order. The outcome goes into
 * data attributes as well as into the visible text.
 */
import { ModuleCallError, UnansweredCallError } from '../host/WebKestrinClient';
import { callFacts } from './callFacts';
import { CALL_TIMEOUT_MS } from './demoPage';

type Outcome = 'success' | 'error' | 'unanswered';

/**
 * A failure that is neither an error from the module nor a known lack of reply, such as an
 * argument that cannot be posted, counts as unanswered too, with a text that starts with
 * "failed:".
 */
function describeFailure(reason: unknown): { outcome: Outcome; code: string; text: string } {
  if (reason instanceof ModuleCallError) {
    return { outcome: 'error', code: reason.code, text: `error "${reason.code}": ${reason.message}` };
  }
  if (reason instanceof UnansweredCallError) return { outcome: 'unanswered', code: '', text: reason.message };
  return { outcome: 'unanswered', code: '', text: `failed: ${String(reason)}` };
}

/**
 * The list of calls sent to the module, newest first: each with what it
 * carries at a glance (the link, the keyboard height) and its reply once it
 * has come.
 */
export class CallLog {
  readonly #list: HTMLOListElement;
  /**
   * Goes on counting after `clear`, so that no number comes twice: with three calls cleared, the
   * next is #4.
   */
  #count = 0;

  constructor(list: HTMLOListElement) {
    this.#list = list;
  }

  track(method: string, argument: unknown, reply: Promise<void>): void {
    this.#count += 1;
    const entry = document.createElement('li');
    entry.className = 'entry';
    entry.dataset.testid = 'call-log-entry';
    entry.dataset.outcome = 'pending';
    entry.dataset.callNumber = String(this.#count);

    const call = document.createElement('div');
    call.className = 'entry-call';
    call.append(textElement('span', 'call-number', `#${this.#count}`), textElement('code', 'method', method));
    const outcome = textElement('span', 'outcome', `waiting for the reply, up to ${CALL_TIMEOUT_MS / 1000} s…`);
    entry.append(call, factList(callFacts(method, argument, document.baseURI)), outcome);
    entry.title = `${method}: ${argument === undefined ? 'no argument' : JSON.stringify(argument)}`;
    this.#list.prepend(entry);

    // Passing both handlers means that a rejected reply is dealt with here and leaves no unhandled
    // rejection behind.
    reply.then(
      () => {
        entry.dataset.outcome = 'success';
        outcome.textContent = 'success';
      },
      (reason: unknown) => {
        const failure = describeFailure(reason);
        entry.dataset.outcome = failure.outcome;
        entry.dataset.code = failure.code;
        outcome.textContent = failure.text;
      },
    );
  }

  clear(): void {
    // Calls still waiting are not cancelled; their replies later update entries that are no longer
    // in the list.
    this.#list.replaceChildren();
  }
}

function factList(facts: readonly (readonly [string, string])[]): HTMLDListElement {
  const list = document.createElement('dl');
  list.className = 'facts';
  for (const [label, value] of facts) {
    const fact = document.createElement('div');
    fact.className = 'fact';
    fact.dataset.fact = label;
    fact.append(textElement('dt', 'fact-label', label), textElement('dd', 'fact-value', value));
    list.append(fact);
  }
  return list;
}

function textElement(tag: string, className: string, text: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  // Set as text, so that markup in a link or an argument shows as typed instead of becoming
  // elements.
  element.textContent = text;
  return element;
}

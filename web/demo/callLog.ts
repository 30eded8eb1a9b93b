import { ModuleCallError } from '../host/WebKestrinClient';

/** How an argument reads in the log: a text in quotes, so that it differs from a number, and anything else as JSON. */
function describeArgument(argument: unknown): string {
  if (argument === undefined) return 'no argument';
  return typeof argument === 'string' ? `"${argument}"` : JSON.stringify(argument);
}

function describeFailure(reason: unknown): { code: string; text: string } {
  if (reason instanceof ModuleCallError)
    return { code: reason.code, text: `error "${reason.code}": ${reason.message}` };
  return { code: '', text: `failed: ${String(reason)}` };
}

/** The list of calls sent to the module, newest first, each with its reply once it has come. */
export class CallLog {
  readonly #list: HTMLOListElement;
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

    const call = document.createElement('div');
    call.className = 'entry-call';
    call.append(
      span('call-number', `#${this.#count}`),
      code('method', method),
      code('argument', describeArgument(argument)),
    );
    const outcome = span('outcome', 'waiting for the reply…');
    entry.append(call, outcome);
    this.#list.prepend(entry);

    reply.then(
      () => {
        entry.dataset.outcome = 'success';
        outcome.textContent = 'success';
      },
      (reason: unknown) => {
        const { code: errorCode, text } = describeFailure(reason);
        entry.dataset.outcome = 'error';
        entry.dataset.code = errorCode;
        outcome.textContent = text;
      },
    );
  }

  clear(): void {
    this.#list.replaceChildren();
  }
}

function span(className: string, text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

function code(className: string, text: string): HTMLElement {
  const element = document.createElement('code');
  element.className = className;
  element.textContent = text;
  element.title = text;
  return element;
}

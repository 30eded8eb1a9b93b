/*
 * Turns what is typed into the form into one call: the chosen kind decides how the argument is
 * read, and either the result goes to `send` or the problem appears as a hint and nothing is sent.
 */
import { elementById, type SendCall } from './demoPage';

type ArgumentKind = 'json' | 'text' | 'none';

type ReadArgument = { ok: true; argument: unknown } | { ok: false; problem: string };

/**
 * Typing 42 gives the number 42 as `json` but the text "42" as `text`. An empty field is no JSON
 * value, so it is a problem for `json` alone.
 */
function readArgument(kind: ArgumentKind, typed: string): ReadArgument {
  if (kind === 'none') return { ok: true, argument: undefined };
  if (kind === 'text') return { ok: true, argument: typed };
  try {
    return { ok: true, argument: JSON.parse(typed) };
  } catch {
    return { ok: false, problem: 'This is not a JSON value. Choose "a text, as typed" to send it as it is.' };
  }
}

/** The "Any call" card: any method with any argument, malformed calls included. */
export function setUpCallForm(form: HTMLFormElement, send: SendCall): void {
  const method = elementById('method', HTMLInputElement);
  const argument = elementById('argument', HTMLTextAreaElement);
  const hint = elementById('argument-hint', HTMLParagraphElement);
  const kind = () => new FormData(form).get('argumentKind') as ArgumentKind;
  const syncArgumentField = () => {
    argument.disabled = kind() === 'none';
    hint.textContent = '';
  };

  form.addEventListener('change', syncArgumentField);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const read = readArgument(kind(), argument.value);
    if (!read.ok) {
      hint.textContent = read.problem;
      return;
    }
    hint.textContent = '';
    // The log handles a rejected reply, so the promise can be dropped here.
    void send(method.value, read.argument);
  });
}

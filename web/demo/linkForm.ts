import { WEB_LINK_METHOD, WEB_LINK_WITH_OBJECT_METHOD } from '../../src/link/hostProtocol';
import { SAMPLE_PAGES, sampleLink } from './samplePages';
import { elementById, type SendCall } from './demoPage';

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

const REQUEST_PERMISSION_VALUES: Readonly<Record<string, boolean | ''>> = { true: true, false: false, empty: '' };

/**
 * The "webLinkWithObject" document for the form's fields. The keyboard
 * height goes exactly as typed, unless it is left out: written as a JSON
 * number, into the document as it stands, so that one too large to hold
 * (1e400) reaches the module as written rather than as the null that
 * `JSON.stringify` would make of it; anything else, "" and white space
 * included, as a text, so that the module's checks can be tried too.
 */
function linkDocument(link: string, keyboardHeight: string | undefined, requestPermission: string): string {
  const members = [`"webLink":${JSON.stringify(link)}`];
  if (keyboardHeight !== undefined) {
    members.push(
      `"keyboardHeight":${JSON_NUMBER.test(keyboardHeight) ? keyboardHeight : JSON.stringify(keyboardHeight)}`,
    );
  }
  if (requestPermission in REQUEST_PERMISSION_VALUES) {
    members.push(`"requestPermission":${JSON.stringify(REQUEST_PERMISSION_VALUES[requestPermission])}`);
  }
  return `{${members.join(',')}}`;
}

/** The "Show a page" card: sample pages, the link, the keyboard height and requestPermission. */
export function setUpLinkForm(form: HTMLFormElement, send: SendCall): void {
  const link = elementById('link', HTMLInputElement);
  const keyboardHeight = elementById('keyboard-height', HTMLInputElement);
  const leaveOutHeight = elementById('leave-out-height', HTMLInputElement);
  const requestPermission = elementById('request-permission', HTMLSelectElement);
  const preview = elementById('document-preview', HTMLElement);
  const replace = elementById('replace-page', HTMLButtonElement);
  const currentDocument = () =>
    linkDocument(link.value, leaveOutHeight.checked ? undefined : keyboardHeight.value, requestPermission.value);
  const showPreview = () => {
    preview.textContent = currentDocument();
    keyboardHeight.disabled = leaveOutHeight.checked;
    // Removing the page only to show the empty link would send "" twice.
    replace.disabled = link.value === '';
  };

  const samples = elementById('sample-pages', HTMLDivElement);
  const choose = (value: string) => {
    link.value = value;
    showPreview();
  };
  for (const page of SAMPLE_PAGES) samples.append(sampleButton(page.label, () => choose(sampleLink(page))));
  samples.append(sampleButton('No page ("")', () => choose('')));

  link.value = sampleLink(SAMPLE_PAGES[0]);
  showPreview();
  form.addEventListener('input', showPreview);
  form.addEventListener('change', showPreview);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const method = (event.submitter as HTMLButtonElement | null)?.value ?? WEB_LINK_METHOD;
    void send(method, method === WEB_LINK_METHOD ? link.value : currentDocument());
  });

  // The web view reads its address only when it is made, and "" removes it.
  // The module rebuilds its page at its next frame, showing the last values,
  // so the link waits for a frame after the removal: sent together, the two
  // calls would leave the old web view in place.
  const replacePage = async () => {
    const removed = await send(WEB_LINK_METHOD, '').then(
      () => true,
      () => false,
    );
    if (!removed) return;
    await animationFrames(2);
    void send(WEB_LINK_WITH_OBJECT_METHOD, currentDocument());
  };
  replace.addEventListener('click', () => void replacePage());
}

async function animationFrames(count: number): Promise<void> {
  for (let frame = 0; frame < count; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

function sampleButton(label: string, choose: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'sample';
  button.textContent = label;
  button.addEventListener('click', choose);
  return button;
}

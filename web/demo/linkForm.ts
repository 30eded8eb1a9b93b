import { SAMPLE_PAGES, sampleLink } from './samplePages';
import { elementById, type SendCall } from './demoPage';

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

const REQUEST_PERMISSION_VALUES: Readonly<Record<string, boolean | ''>> = { true: true, false: false, empty: '' };

/**
 * The "webLinkWithObject" document for the form's fields. A keyboard height
 * that reads as a number is sent as one and anything else as the text typed,
 * so that the module's checks can be tried too.
 */
function linkDocument(link: string, keyboardHeight: string, requestPermission: string): string {
  const members: Record<string, unknown> = { webLink: link };
  const height = keyboardHeight.trim();
  if (height !== '') members.keyboardHeight = JSON_NUMBER.test(height) ? Number(height) : keyboardHeight;
  if (requestPermission in REQUEST_PERMISSION_VALUES) {
    members.requestPermission = REQUEST_PERMISSION_VALUES[requestPermission];
  }
  return JSON.stringify(members);
}

/** The "Show a page" card: sample pages, the link, the keyboard height and requestPermission. */
export function setUpLinkForm(form: HTMLFormElement, send: SendCall): void {
  const link = elementById('link', HTMLInputElement);
  const keyboardHeight = elementById('keyboard-height', HTMLInputElement);
  const requestPermission = elementById('request-permission', HTMLSelectElement);
  const preview = elementById('document-preview', HTMLElement);
  const currentDocument = () => linkDocument(link.value, keyboardHeight.value, requestPermission.value);
  const showPreview = () => {
    preview.textContent = currentDocument();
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
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const method = (event.submitter as HTMLButtonElement | null)?.value ?? 'webLink';
    send(method, method === 'webLink' ? link.value : currentDocument());
  });
}

function sampleButton(label: string, choose: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'sample';
  button.textContent = label;
  button.addEventListener('click', choose);
  return button;
}

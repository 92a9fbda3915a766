// The required-field rule and its message, shared by the data-entry screens' form validators.

import localisation from '../libs/localisation';

/** What a form validator hands over: one control, or a set of which the first counts. */
type Control = FormControl | ArrayLike<FormControl>;
type FormControl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function first(control: Control): FormControl | undefined {
  return control instanceof Element ? control : control[0];
}

/**
 * Whether a control takes room in the laid-out page: not a hidden input, and neither it nor a
 * section around it hidden. A field that belongs to a choice not made sits in a hidden section
 * and so need not be filled.
 */
function isShown(control: FormControl): boolean {
  if (control instanceof HTMLInputElement && control.type === 'hidden') return false;
  for (let el: Element | null = control; el; el = el.parentElement) {
    if (el instanceof HTMLElement && el.hidden) return false;
    if (getComputedStyle(el).display === 'none') return false;
  }
  return true;
}

// Only U+0020 counts as blank here: a tab or a line break is content.
const onlySpaces = /^ *$/;

/** The value a select list gives with no option chosen is null. */
function valueOf(control: FormControl): string | null {
  return control instanceof HTMLSelectElement && control.selectedIndex < 0 ? null : control.value;
}

function IsRequiredIfVisible(control: Control): boolean {
  const el = first(control);
  if (!el || !el.hasAttribute('required') || !isShown(el)) return true;
  const value = valueOf(el);
  if (value === null || onlySpaces.test(value)) return false;
  return !(el instanceof HTMLSelectElement && value === '0');
}

function GetRequiredLabelError(control: Control): string {
  const el = first(control);
  if (!el?.id) return '';
  // Every screen lives in one page: the first label in page order names the control.
  const label = Array.from(document.getElementsByTagName('label')).find(
    (candidate) => candidate.htmlFor === el.id,
  );
  if (!label) return '';
  return label.textContent.replace('*', ' ') + localisation.getFor('labelIsRequired');
}

function IsRequired(control: Control, fieldName: string): boolean {
  const el = first(control);
  if (!el || el.name !== fieldName) return true;
  const value = valueOf(el);
  if (value === null || onlySpaces.test(value)) return false;
  return !(el instanceof HTMLSelectElement && Number(value) === 0);
}

export default { IsRequiredIfVisible, GetRequiredLabelError, IsRequired };

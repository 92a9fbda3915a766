// On/off switches: a check box declared `<input type="checkbox" data-role="switch">`, drawn as
// a switch with its on and off labels (`data-on-label`, `data-off-label`). It stays the real
// check box, so the keyboard and screen readers work it as one. A `checked` binding holds its
// position both ways; a `change` handler hears only the user's own moves, never a change made
// by code (through the model or `Check`).

interface SwitchOptions {
  readonly labels?: { readonly on: string; readonly off: string };
  /** The position to take now, without a change event. */
  readonly checked?: boolean;
}

interface Switch {
  readonly input: HTMLInputElement;
  SetLabels(onLabel: string, offLabel: string): void;
  /** Moves the switch from code; raises no change event. */
  Check(checked: boolean): void;
  readonly checked: boolean;
}

const switches = new WeakMap<HTMLInputElement, Switch>();

function create(input: HTMLInputElement): Switch {
  const frame = document.createElement('span');
  frame.className = 'ui-switch';
  const track = document.createElement('span');
  track.className = 'ui-switch-track';
  track.setAttribute('aria-hidden', 'true');
  const on = document.createElement('span');
  on.className = 'ui-switch-on';
  const off = document.createElement('span');
  off.className = 'ui-switch-off';
  const thumb = document.createElement('span');
  thumb.className = 'ui-switch-thumb';
  track.append(on, thumb, off);
  input.replaceWith(frame);
  frame.append(input, track);
  input.setAttribute('role', 'switch');

  const handle: Switch = {
    input,
    SetLabels(onLabel, offLabel) {
      on.textContent = onLabel;
      off.textContent = offLabel;
    },
    Check(checked) {
      input.checked = checked;
    },
    get checked() {
      return input.checked;
    },
  };
  handle.SetLabels(input.dataset.onLabel ?? '', input.dataset.offLabel ?? '');
  return handle;
}

/** The switch of a check box, made on first use; options apply at once. */
export function switchOf(element: Element, options: SwitchOptions = {}): Switch {
  if (!(element instanceof HTMLInputElement) || element.type !== 'checkbox') {
    throw new Error('A switch is an <input type="checkbox">');
  }
  let handle = switches.get(element);
  if (!handle) {
    handle = create(element);
    switches.set(element, handle);
  }
  if (options.labels) handle.SetLabels(options.labels.on, options.labels.off);
  if (options.checked !== undefined) handle.Check(options.checked);
  return handle;
}

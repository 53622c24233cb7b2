import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';
import { focusWhenFree } from './focus_keeper';

/**
 * The text of one field, owned by a presenter that reads and clears it; the field redraws on change. A field a
 * check refused carries its error (`fail`) until its text changes.
 */
export class TextInput extends ChangeNotifier {
  private value: string;
  private problem: string | null = null;
  private element: HTMLElement | null = null;

  constructor(initial = '') {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.problem = null;
    this.notifyListeners();
  }

  /** Why the last check refused this field; null once its text changed. */
  get error(): string | null {
    return this.problem;
  }

  /** Marks the field at fault with `message`; with `focus`, the field takes focus (the first at fault does). */
  fail(message: string, { focus = false } = {}): void {
    this.problem = message;
    this.notifyListeners();
    if (focus && this.element) focusWhenFree(this.element);
  }

  /** Drops the error without a change of text (the form is sent again, or filled afresh). */
  clearError(): void {
    if (this.problem === null) return;
    this.problem = null;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
    this.clearError();
  }

  /** The element drawing the field, given by `useTextInput`. */
  readonly bind = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

/**
 * Marks the field a refusal names (`"field": "phone"`) with the refusal's message, and focuses it; a refusal
 * naming no field of `fields` marks none. True when one was marked.
 */
export function failNamedField(fields: Record<string, TextInput>, name: string | null, message: string): boolean {
  const input = name === null ? undefined : fields[name];
  input?.fail(message, { focus: true });
  return input !== undefined;
}

/**
 * Binds an <input> to a presenter's field: `<input {...useTextInput(field, errorId)} />`. While the field is at
 * fault it is marked invalid and described by the element `errorId` (see `FieldError`).
 */
export function useTextInput(
  input: TextInput,
  errorId?: string,
): {
  value: string;
  onChange: (e: { currentTarget: { value: string } }) => void;
  ref: (element: HTMLElement | null) => void;
  'aria-invalid': true | undefined;
  'aria-describedby': string | undefined;
} {
  useSyncExternalStore(input.subscribe, input.getSnapshot, input.getSnapshot);
  const faulty = input.error !== null;
  return {
    value: input.text,
    onChange: (e) => (input.text = e.currentTarget.value),
    ref: input.bind,
    'aria-invalid': faulty || undefined,
    'aria-describedby': faulty ? errorId : undefined,
  };
}

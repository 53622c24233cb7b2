import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

/** The text of one field, owned by a presenter that reads and clears it; the field redraws on change. */
export class TextInput extends ChangeNotifier {
  private value: string;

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
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Binds an <input> to a presenter's field: `<input {...useTextInput(field)} />`. */
export function useTextInput(input: TextInput): {
  value: string;
  onChange: (e: { currentTarget: { value: string } }) => void;
} {
  useSyncExternalStore(input.subscribe, input.getSnapshot, input.getSnapshot);
  return { value: input.text, onChange: (e) => (input.text = e.currentTarget.value) };
}

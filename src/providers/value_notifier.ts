import { ChangeNotifier } from './change_notifier';

/**
 * One observable value. Listeners hear of a change only when the new value differs (`Object.is`);
 * a value set after disposal is kept but announced to nobody, so late async work cannot fail.
 */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** The text of one input field, shared by the view that edits it and the view model that reads it. */
export class TextController extends ValueNotifier<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

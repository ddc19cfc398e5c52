import { useEffect, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { applyFormatters, editedStretch, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

export interface TextFieldBehaviour {
  value: string;
  onChanged?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  /** A tap outside the field takes the keyboard focus away. */
  unfocusOnTapOutside?: boolean;
}

/**
 * The shared behaviour of the kit's text fields: every edit runs through the formatters, the
 * cursor lands where the formatters put it, and a tap outside may close the keyboard.
 */
export function useTextField<E extends HTMLInputElement | HTMLTextAreaElement>({
  value,
  onChanged,
  inputFormatters = [],
  unfocusOnTapOutside = false,
}: TextFieldBehaviour) {
  const ref = useRef<E>(null);
  const pendingCursor = useRef<number | null>(null);

  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    const field = ref.current;
    if (cursor === null || !field || document.activeElement !== field) return;
    pendingCursor.current = null;
    field.setSelectionRange(cursor, cursor);
  });

  useEffect(() => {
    if (!unfocusOnTapOutside) return;
    const onPointerDown = (event: PointerEvent) => {
      const field = ref.current;
      // The box the field is drawn in counts as the field: a tap on its edge keeps the keyboard.
      const area = field?.closest('[data-tap-area]') ?? field;
      if (field && area && document.activeElement === field && !area.contains(event.target as Node)) field.blur();
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [unfocusOnTapOutside]);

  const onChange = (event: ChangeEvent<E>) => {
    const field = event.target;
    const edited = { text: field.value, selection: field.selectionStart ?? -1 };
    const before = { text: value, selection: caretBeforeEdit(value, edited) };
    const next = applyFormatters(inputFormatters, before, edited);
    pendingCursor.current = next.selection >= 0 ? next.selection : null;
    // Writing the kept text moves the caret to the end, and a refused edit renders nothing
    // again: the caret is put back here, right after the last kept character before it.
    if (next.text !== edited.text) field.value = next.text;
    if (next.selection >= 0 && (next.text !== edited.text || next.selection !== edited.selection)) {
      field.setSelectionRange(next.selection, next.selection);
    }
    onChanged?.(next.text);
  };

  return { ref, onChange };
}

/** Where the caret stood in the text before the edit: at the end of the stretch the edit changed. */
export function caretBeforeEdit(old: string, edited: TextEditingValue): number {
  const caret = edited.selection;
  if (caret < 0) return -1;
  const { head, tail } = editedStretch(old, edited);
  if (caret <= head) return caret;
  const changeEnd = edited.text.length - tail;
  return caret >= changeEnd ? Math.max(head, caret - (edited.text.length - old.length)) : head;
}

import { useEffect, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { applyFormatters, type TextInputFormatter } from './text_input_formatter';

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
    const edited = { text: event.target.value, selection: event.target.selectionStart ?? -1 };
    const next = applyFormatters(inputFormatters, { text: value, selection: -1 }, edited);
    pendingCursor.current = next.selection;
    // A formatter that refuses the edit leaves the field as it was: put the text back at once.
    if (next.text === value) event.target.value = value;
    onChanged?.(next.text);
  };

  return { ref, onChange };
}

import type { ChangeEvent, CompositionEvent } from 'react';
import { useRef } from 'react';
import { filterPersianNameEdit } from './persian_name';

type TextField = HTMLInputElement | HTMLTextAreaElement;

export interface PersianNameInputProps<E extends TextField> {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<E>) => void;
  readonly onCompositionStart: () => void;
  readonly onCompositionEnd: (event: CompositionEvent<E>) => void;
}

/**
 * Props for a controlled name field that keeps only what `sanitizePersianName` allows.
 *
 * While an input method composes, its text is passed on untouched: rewriting the field mid-word
 * breaks Persian keyboards. The filter runs when the composition ends and on every edit made
 * outside one. An edit the filter leaves alone keeps its caret; a filtered one gets the filtered
 * text with the caret collapsed at its end.
 */
export function usePersianNameInput<E extends TextField = HTMLInputElement>(
  value: string,
  onValueChange: (text: string) => void,
): PersianNameInputProps<E> {
  const composing = useRef(false);

  const apply = (field: E): void => {
    const edit = filterPersianNameEdit(field.value);
    if (edit.changed) {
      // Written to the field here so React's restore of the controlled value finds it already
      // equal and leaves the caret where it is put.
      field.value = edit.text;
      field.setSelectionRange(edit.text.length, edit.text.length);
    }
    onValueChange(edit.text);
  };

  return {
    value,
    onChange: (event) => {
      const native = event.nativeEvent as Partial<InputEvent>;
      if (composing.current || native.isComposing === true) {
        onValueChange(event.currentTarget.value);
        return;
      }
      apply(event.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      apply(event.currentTarget);
    },
  };
}

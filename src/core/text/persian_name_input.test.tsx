/*
 * Checks usePersianNameInput in a mounted field, comparing the DOM value with the state behind it.
 * Edits outside a composition are filtered at once, while those between compositionStart and
 * compositionEnd pass through raw until the end event filters them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { usePersianNameInput } from './persian_name_input';

/**
 * Keeps the name in state because the hook's value is controlled: without the update React would
 * put the old text back. The output element shows what the hook handed to its callback.
 */
function NameField({ initial = '' }: { readonly initial?: string }) {
  const [name, setName] = useState(initial);
  const props = usePersianNameInput(name, setName);
  return (
    <>
      <input aria-label="نام" {...props} />
      <output data-testid="state">{name}</output>
    </>
  );
}

const field = () => screen.getByLabelText('نام') as HTMLInputElement;

describe('usePersianNameInput', () => {
  it('ignores Latin letters and digits typed outside a composition', async () => {
    render(<NameField initial="علی" />);
    await userEvent.type(field(), 'abc123');
    expect(field().value).toBe('علی');
    expect(screen.getByTestId('state').textContent).toBe('علی');
  });

  it('keeps a Persian edit and its caret as they are', async () => {
    render(<NameField initial="علی" />);
    await userEvent.type(field(), ' رضا');
    expect(field().value).toBe('علی رضا');
    // A letter typed in the middle: the caret stays after it.
    fireEvent.change(field(), { target: { value: 'علیم رضا', selectionStart: 4, selectionEnd: 4 } });
    expect(field().value).toBe('علیم رضا');
    // The filter changes nothing in this edit, so the hook never moves the selection and the caret
    // stays at 4 instead of jumping to the end.
    expect(field().selectionStart).toBe(4);
  });

  it('folds a pasted run of blanks and puts the caret at the end', () => {
    render(<NameField />);
    fireEvent.change(field(), { target: { value: 'مریم   Maryam رضایی' } });
    // Dropping the Latin word leaves three blanks and one more side by side, and folding runs
    // after the dropping, so a single blank remains.
    expect(field().value).toBe('مریم رضایی');
    expect(field().selectionStart).toBe('مریم رضایی'.length);
  });

  it('leaves a composing input method alone and filters when it commits', () => {
    render(<NameField initial="سارا" />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'سارا n' } });
    fireEvent.change(field(), { target: { value: 'سارا ni' } });
    // The Latin letters stay in both the field and the state, since the composition has not ended
    // yet.
    expect(field().value).toBe('سارا ni');
    expect(screen.getByTestId('state').textContent).toBe('سارا ni');

    fireEvent.change(field(), { target: { value: 'سارا نیک' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('سارا نیک');

    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'سارا نیک x' } });
    fireEvent.compositionEnd(field());
    // Only the x is dropped on commit. The blank before it stays, so that a next word can follow.
    expect(field().value).toBe('سارا نیک ');
    expect(screen.getByTestId('state').textContent).toBe('سارا نیک ');
  });
});

/*
 * Renders the field into a test DOM and checks what a user or a parent component can observe: the
 * underline, what Enter does to the focus, when the label shows, the form handle, and the text the
 * field keeps by itself. Most tests find the control through its label text, so they also depend
 * on the label being tied to the control by id. Every test mounts its own field, and the cleanup
 * after it unmounts that field so the next lookup finds a single match.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputField, type InputFieldProps } from './InputField';

afterEach(cleanup);

function underlineOf(): HTMLElement {
  // The border belongs to the row around prefix, text and suffix; the control inside has no border
  // of its own to check.
  return screen.getByTestId('input-field-row');
}

describe('InputField', () => {
  it.each<[string, string, Partial<InputFieldProps>, boolean]>([
    ['a normal field', '1px solid #F0F0F0', {}, false],
    ['a focused field', '1px solid #F0F0F0', {}, true],
    ['a field in error', '1px solid #DC2521', { hasError: true }, false],
    ['a focused field in error', '1px solid #DC2521', { hasError: true }, true],
  ])('%s is underlined with %s', (_, line, props, focus) => {
    render(<InputField label="Логин" {...props} />);
    if (focus) fireEvent.focus(screen.getByLabelText('Логин'));

    expect(underlineOf()).toHaveStyle({ borderBottom: line });
  });

  it('a field without a border has no underline, even in error', () => {
    render(<InputField label="Логин" noBorder hasError />);

    // noBorder is tested before hasError, so the error colour never comes into play here.
    expect(underlineOf().style.borderBottomStyle).toBe('none');
  });

  it('the action key runs onEditingComplete and keeps the focus for it to decide', () => {
    const onEditingComplete = vi.fn();
    render(<InputField label="Логин" inputAction="next" onEditingComplete={onEditingComplete} />);
    const field = screen.getByLabelText('Логин');
    // A real focus() moves document.activeElement, which toHaveFocus compares; a dispatched focus
    // event would not.
    field.focus();

    fireEvent.keyDown(field, { key: 'Enter' });

    expect(onEditingComplete).toHaveBeenCalledOnce();
    expect(field).toHaveFocus();
  });

  it('without onEditingComplete the action key removes the focus', () => {
    render(<InputField label="Пароль" obscure />);
    const field = screen.getByLabelText('Пароль');
    field.focus();

    fireEvent.keyDown(field, { key: 'Enter' });

    expect(field).not.toHaveFocus();
  });

  it('a label that never floats shows only while the field is empty', () => {
    const { rerender } = render(<InputField label="Логин" value="" />);
    expect(screen.getByText('Логин')).toBeVisible();

    // The label stays in the document at opacity 0, so getByText still finds it while toBeVisible
    // fails.
    rerender(<InputField label="Логин" value="ivanov" />);

    expect(screen.getByText('Логин')).not.toBeVisible();
  });

  it('its form has no rules: validation passes while it is shown', () => {
    const form = createRef<{ validate(): boolean }>();
    const { unmount } = render(<InputField label="Логин" formRef={form} />);
    expect(form.current?.validate()).toBe(true);

    unmount();

    // React sets the ref back to null when the component that filled it through
    // useImperativeHandle unmounts.
    expect(form.current).toBeNull();
  });

  it('keeps its own text from the initial value when it is not given one', () => {
    const onChange = vi.fn();
    render(<InputField label="ФИО" initialValue="Иванов" onChange={onChange} labelBehavior="auto" />);
    const field = screen.getByLabelText('ФИО');

    fireEvent.change(field, { target: { value: 'Иванов И.' } });

    expect(field).toHaveValue('Иванов И.');
    expect(onChange).toHaveBeenCalledWith('Иванов И.');
  });
});

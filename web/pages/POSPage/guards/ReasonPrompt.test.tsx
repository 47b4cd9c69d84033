/*
 * Drives the rendered prompt through its textbox and buttons and checks what reaches onConfirm and
 * onCancel. The cases mount it through `show`, which supplies the labels and two fresh spies and
 * lets a case override props. The textbox and the buttons are looked up on the whole screen, so
 * only one prompt may be mounted at a time.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ReasonPrompt, type ReasonPromptProps } from './ReasonPrompt';

afterEach(cleanup);

function show(over: Partial<ReasonPromptProps> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  renderWithProviders(
    <ReasonPrompt
      label="Причина"
      confirmLabel="Да"
      cancelLabel="Нет"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...over}
    />,
  );
  const confirm = screen.getByRole('button', { name: 'Да' }) as HTMLButtonElement;
  const type = (value: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value } });
  return { onConfirm, onCancel, confirm, type };
}

describe('the reason prompt', () => {
  it('holds a required reason back while blank and hands it over trimmed with the chosen disposition', () => {
    const prompt = show({
      required: true,
      multiline: true,
      disposition: {
        label: 'Склад',
        options: [
          { value: 'return', label: 'Вернуть на склад' },
          { value: 'loss', label: 'Списать в потери' },
        ],
      },
    });
    expect(prompt.confirm.disabled).toBe(true);
    // Three spaces trim to an empty string, so the required prompt stays disabled.
    prompt.type('   ');
    expect(prompt.confirm.disabled).toBe(true);
    prompt.type('  Пролили ');
    fireEvent.click(prompt.confirm);
    // No option was pressed yet: the choice starts at the first option's value.
    expect(prompt.onConfirm).toHaveBeenLastCalledWith('Пролили', 'return');
    fireEvent.click(screen.getByText('Списать в потери'));
    fireEvent.click(prompt.confirm);
    expect(prompt.onConfirm).toHaveBeenLastCalledWith('Пролили', 'loss');
  });

  it('takes an optional comment as typed, empty included', () => {
    const prompt = show();
    fireEvent.click(prompt.confirm);
    // Without `required` the text goes out untrimmed, and without a disposition the second
    // argument is null.
    expect(prompt.onConfirm).toHaveBeenLastCalledWith('', null);
    prompt.type(' для кухни ');
    fireEvent.click(prompt.confirm);
    expect(prompt.onConfirm).toHaveBeenLastCalledWith(' для кухни ', null);
    fireEvent.click(screen.getByRole('button', { name: 'Нет' }));
    expect(prompt.onCancel).toHaveBeenCalled();
  });

  it('confirms on Enter when asked to, but never with a blank required reason', () => {
    const prompt = show({ confirmOnEnter: true });
    prompt.type('Гость добавит десерт');
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(prompt.onConfirm).toHaveBeenLastCalledWith('Гость добавит десерт', null);
    // The first prompt has to go now: afterEach runs only after the case, and getByRole throws on
    // two textboxes.
    cleanup();
    const required = show({ confirmOnEnter: true, required: true });
    required.type('  ');
    // Enter does not pass through the disabled button, so the confirm handler's own check is what
    // holds this back.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(required.onConfirm).not.toHaveBeenCalled();
  });
});

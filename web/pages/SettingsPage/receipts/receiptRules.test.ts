/*
 * Checks the pure receipt rules without rendering or a server: how form values become the body
 * that is sent, and in what order the device's copy of the printing switch is written.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RECEIPT_TEMPLATE } from '@/core/api/resources/settings';
import { receiptSwitch, receiptTemplateBody, shownReceiptTemplate } from './receiptRules';

/**
 * No stored template is given, so what a test leaves out of its changes comes from the built-in
 * default.
 */
const shown = (changes: Parameters<typeof shownReceiptTemplate>[1]) =>
  shownReceiptTemplate(undefined, changes);

describe('receiptTemplateBody', () => {
  // The text splits into four pieces that hold a word, nothing, spaces and a word, plus an empty
  // tail after the last newline; only the two words remain.
  it('stores a blank name as the base template and trims lines, CRLF and blanks included', () => {
    const body = receiptTemplateBody(
      shown({ name: '   ', customLinesText: ' Спасибо! \r\n\r\n  \r\nЖдём вас\n' }),
    );
    expect(body.name).toBe('Базовый шаблон');
    expect(body.customLines).toEqual(['Спасибо!', 'Ждём вас']);
  });

  it('keeps the first 20 of 25 lines', () => {
    const lines = Array.from({ length: 25 }, (_, i) => `Строка ${i + 1}`);
    expect(receiptTemplateBody(shown({ customLinesText: lines.join('\n') })).customLines).toEqual(
      lines.slice(0, 20),
    );
  });

  // Escape and bell vanish, while the tab in the name becomes a space and the newline in the lines
  // still separates them.
  it('drops control characters, which a printer would read as commands', () => {
    const body = receiptTemplateBody(
      shown({ name: 'Шаб\u001bлон\tА', customLinesText: 'a\u001b@b\u0007\nc' }),
    );
    expect(body.name).toBe('Шаблон А');
    expect(body.customLines).toEqual(['a@b', 'c']);
  });

  it('sends the default template when the stored one never came', () => {
    expect(receiptTemplateBody(shown({}))).toEqual({
      name: DEFAULT_RECEIPT_TEMPLATE.name,
      fields: DEFAULT_RECEIPT_TEMPLATE.fields,
      customLines: DEFAULT_RECEIPT_TEMPLATE.customLines,
      paperWidthMm: 80,
    });
    expect(receiptTemplateBody(shown({ paperWidthMm: 57 })).paperWidthMm).toBe(57);
  });
});

describe('the printing switch mirror', () => {
  it('follows loads, takes the choice before the save, and after a failure holds the stored value again', async () => {
    // Records the writes in order, and its last entry serves as the current value.
    const mirror: boolean[] = [];
    let fail = true;
    const sw = receiptSwitch({
      readMirror: () => mirror.at(-1) ?? true,
      writeMirror: (v) => mirror.push(v),
      save: async (v) => {
        if (fail) throw new Error('offline');
        return { receiptsEnabled: v };
      },
    });
    sw.loaded(true);
    await expect(sw.choose(false)).rejects.toThrow('offline');
    // The switch still shows printing on, so the device must print too.
    expect(mirror).toEqual([true, false, true]);
    fail = false;
    await sw.choose(false);
    // The second choice adds false twice: once before the save and once from the reply.
    expect(mirror).toEqual([true, false, true, false, false]);
  });
});

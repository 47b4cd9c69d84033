import {
  DEFAULT_RECEIPT_TEMPLATE,
  type ReceiptTemplate,
  type ReceiptTemplateFields,
} from '@/core/api/resources/settings';
import { printableField, printableText } from '@/features/printing';

export const MAX_CUSTOM_LINES = 20;
export const MAX_TEMPLATE_NAME = 120;

export interface ReceiptTemplateShown {
  name: string;
  fields: ReceiptTemplateFields;
  customLinesText: string;
  paperWidthMm: number;
}

export type ReceiptTemplateEdits = Partial<ReceiptTemplateShown>;

/** Edits over the stored template over the built-in one. */
export function shownReceiptTemplate(
  stored: ReceiptTemplate | undefined,
  edits: ReceiptTemplateEdits,
): ReceiptTemplateShown {
  const base = stored ?? DEFAULT_RECEIPT_TEMPLATE;
  return {
    name: edits.name ?? base.name,
    fields: edits.fields ?? { ...base.fields },
    customLinesText: edits.customLinesText ?? base.customLines.join('\n'),
    paperWidthMm: edits.paperWidthMm ?? base.paperWidthMm,
  };
}

export const paperWidthOf = (choice: string | null | undefined) => (choice === '57' ? 57 : 80);

/** What the save sends: the lines reach a printer, so no control character survives in them. */
export function receiptTemplateBody(shown: ReceiptTemplateShown) {
  const name = printableField(shown.name).trim();
  return {
    name: name === '' ? DEFAULT_RECEIPT_TEMPLATE.name : name.slice(0, MAX_TEMPLATE_NAME),
    fields: { ...shown.fields },
    customLines: printableText(shown.customLinesText)
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .slice(0, MAX_CUSTOM_LINES),
    paperWidthMm: shown.paperWidthMm === 57 ? 57 : 80,
  };
}

export interface ReceiptSwitchDeps {
  readMirror: () => boolean;
  writeMirror: (enabled: boolean) => void;
  save: (enabled: boolean) => Promise<{ receiptsEnabled: boolean }>;
}

/**
 * The device's copy of the printing switch: it follows every load, takes the chosen value before
 * the save is sent (a print made meanwhile must already obey it), and the reply after it. A failed
 * save puts back what the copy held, so the device prints as the switch, showing the stored value,
 * says it does.
 */
export function receiptSwitch(deps: ReceiptSwitchDeps) {
  return {
    loaded(enabled: boolean) {
      deps.writeMirror(enabled);
    },
    async choose(enabled: boolean): Promise<{ receiptsEnabled: boolean }> {
      const before = deps.readMirror();
      deps.writeMirror(enabled);
      try {
        const reply = await deps.save(enabled);
        deps.writeMirror(reply.receiptsEnabled);
        return reply;
      } catch (error) {
        deps.writeMirror(before);
        throw error;
      }
    },
  };
}

/*
 * Holds the state of the receipts page: two queries, the unsaved template edits and the two
 * writes. The template shown is computed on each render from the loaded one and the edits, and
 * saving sends exactly that view. The printing switch also goes through a copy kept on the device,
 * written on load and around a save.
 */
import { useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  receiptPrintSettingsQuery,
  receiptPrintSettingsWrite,
  receiptTemplateQueryOptions,
  receiptTemplateWrite,
} from '@/core/api/resources/settings';
import { settingsQueryKeys } from '@/core/queryKeys';
import { readReceiptPrintingEnabled, storeReceiptPrintingEnabled } from '@/features/printing';
import { useSettingsWrite } from '../useSettingsWrite';
import {
  receiptSwitch,
  receiptTemplateBody,
  shownReceiptTemplate,
  type ReceiptTemplateEdits,
} from './receiptRules';

export function useReceiptsSettings() {
  const print = useQuery(receiptPrintSettingsQuery());
  const template = useQuery(receiptTemplateQueryOptions());
  const [edits, setEdits] = useState<ReceiptTemplateEdits>({});

  const saveSwitch = useSettingsWrite(receiptPrintSettingsWrite(), {
    success: ['settings.receiptPrinterToggle', 'settings.receiptPrinterToggleSaved'],
    putInto: settingsQueryKeys.receiptPrint,
  });
  const mirror = useMemo(
    () =>
      receiptSwitch({
        readMirror: readReceiptPrintingEnabled,
        writeMirror: storeReceiptPrintingEnabled,
        save: (v) => saveSwitch.mutateAsync({ receiptsEnabled: v }),
      }),
    [saveSwitch],
  );
  const loaded = print.data?.receiptsEnabled;
  useEffect(() => {
    if (typeof loaded === 'boolean') mirror.loaded(loaded);
    // Only a new answer from the server moves the mirror here; a failed save puts it back itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [print.dataUpdatedAt]);

  const saveTemplate = useSettingsWrite(receiptTemplateWrite(), {
    success: ['settings.receiptTemplates', 'settings.receiptTemplateSaved'],
    putInto: settingsQueryKeys.receiptTemplate,
    // Runs after the reply is in the cache and the reload has been awaited, so dropping the edits
    // reveals the saved template, not the older one.
    onSuccess: () => setEdits({}),
  });
  const shown = shownReceiptTemplate(template.data, edits);

  return {
    print,
    printingEnabled: loaded ?? true,
    // The failed write has already shown its notice and the device copy is put back, so the
    // rejection ends here instead of going unhandled.
    choosePrinting: (enabled: boolean) => void mirror.choose(enabled).catch(() => undefined),
    switchSaving: saveSwitch.isPending,
    template,
    shown,
    // Merges into the latest edits, so two changes made before a render both survive.
    edit: (changes: ReceiptTemplateEdits) => setEdits((e) => ({ ...e, ...changes })),
    saveTemplate: () => saveTemplate.mutate(receiptTemplateBody(shown)),
    templateSaving: saveTemplate.isPending,
  };
}

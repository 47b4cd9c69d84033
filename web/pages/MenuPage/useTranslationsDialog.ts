// The texts of a category or a product (and of its options) in every language, and their save.
import { useEffect, useMemo } from 'react';
import { useQueries } from '@tanstack/react-query';
import { useForm } from '@mantine/form';
import { saveTranslationsWrite, translationsQueryOptions } from '@/core/api/resources/catalog';
import type { ModifierOption } from '@/core/api/resources/menu';
import { useWrite } from '@/core/api/useWrite';
import { noticeFailed } from '@/features/stock';
import {
  loadedValues,
  translationBatches,
  translationKey,
  type TranslationEntity,
} from './rules/translationRules';

export interface TranslationTarget {
  entityType: 'category' | 'product';
  entityId: string;
  name: string;
  fields: readonly ('name' | 'description')[];
  modifiers?: ModifierOption[];
}

export function useTranslationsDialog(target: TranslationTarget, onClose: () => void) {
  // The texts as stored are the form's initial values; a save sends only what differs from them.
  const form = useForm<{ texts: Record<string, string> }>({ initialValues: { texts: {} } });
  const { initialize, initialized } = form;
  const options = useMemo(() => (target.modifiers ?? []).filter((m) => m.id), [target.modifiers]);
  const entities = useMemo<TranslationEntity[]>(
    () => [
      { entity_type: target.entityType, entity_id: target.entityId, fields: target.fields },
      ...options.map((m) => ({
        entity_type: 'product_modifier' as const,
        entity_id: m.id!,
        fields: ['name', 'category'],
      })),
    ],
    [target, options],
  );
  // Asked afresh at each opening: a save compares with what the server holds now.
  const reads = useQueries({
    queries: entities.map((e) => ({
      ...translationsQueryOptions(e.entity_type, e.entity_id),
      refetchOnMount: 'always' as const,
    })),
  });
  const loading = !reads.every((r) => r.isFetchedAfterMount);
  const failure = reads.find((r) => r.isFetchedAfterMount && r.error)?.error ?? null;
  useEffect(() => {
    // The form takes its initial texts once, when every read has answered.
    if (loading || initialized) return;
    const stored = entities.map((e, k) => loadedValues(e, reads[k].data ?? []));
    initialize({ texts: Object.assign({}, ...stored) as Record<string, string> });
  }, [loading, initialized, entities, reads, initialize]);
  useEffect(() => {
    if (failure) noticeFailed(failure);
  }, [failure]);

  const saving = useWrite(saveTranslationsWrite(), { onDone: onClose });
  const save = () =>
    saving.mutate(translationBatches(entities, form.getInitialValues().texts, form.getValues().texts));

  const field = (entity: Omit<TranslationEntity, 'fields'>, language: string, name: string) => {
    const key = translationKey(entity, language, name);
    return {
      value: form.values.texts[key] ?? '',
      // A key holds the entity id and may not be read as a path into the texts.
      onChange: (text: string) => form.setFieldValue('texts', (texts) => ({ ...texts, [key]: text })),
    };
  };

  return { options, loading, saving: saving.isPending, save, field };
}

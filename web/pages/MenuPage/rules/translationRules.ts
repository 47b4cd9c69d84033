// Translations of the menu's texts: the languages offered and what a save sends.
import type { EntityTranslation, TranslationBatch } from '@/core/api/resources/catalog';
export const TRANSLATION_LANGUAGES = [
  { code: 'ru', label: 'Русский (RU)' },
  { code: 'kk', label: 'Қазақша (KK)' },
  { code: 'en', label: 'English (EN)' },
  { code: 'fr', label: 'Français (FR)' },
  { code: 'de', label: 'Deutsch (DE)' },
  { code: 'zh', label: '中文 (ZH)' },
  { code: 'uz', label: 'Oʻzbekcha (UZ)' },
  { code: 'ky', label: 'Кыргызча (KY)' },
] as const;

export interface TranslationEntity {
  entity_type: 'category' | 'product' | 'product_modifier';
  entity_id: string;
  fields: readonly string[];
}

export function translationKey(entity: Omit<TranslationEntity, 'fields'>, language: string, field: string) {
  return `${entity.entity_type}:${entity.entity_id}:${language}:${field}`;
}

export function loadedValues(
  entity: Omit<TranslationEntity, 'fields'>,
  rows: readonly EntityTranslation[],
): Record<string, string> {
  const values: Record<string, string> = {};
  for (const row of rows) values[translationKey(entity, row.language, row.field_name)] = row.translation;
  return values;
}

/**
 * One batch per entity with at least one changed text (compared trimmed); a cleared text is sent
 * empty, which deletes it. The entity itself comes first, its options after.
 */
export function translationBatches(
  entities: readonly TranslationEntity[],
  loaded: Readonly<Record<string, string>>,
  edited: Readonly<Record<string, string>>,
): TranslationBatch[] {
  const batches: TranslationBatch[] = [];
  for (const entity of entities) {
    const translations: EntityTranslation[] = [];
    for (const { code } of TRANSLATION_LANGUAGES) {
      for (const field of entity.fields) {
        const key = translationKey(entity, code, field);
        const before = (loaded[key] ?? '').trim();
        const after = (edited[key] ?? '').trim();
        if (before !== after) translations.push({ language: code, field_name: field, translation: after });
      }
    }
    if (translations.length > 0) {
      batches.push({ entity_type: entity.entity_type, entity_id: entity.entity_id, translations });
    }
  }
  return batches;
}

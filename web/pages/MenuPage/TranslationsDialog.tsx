import { useEffect, useMemo, useState } from 'react';
import {
  Button,
  Group,
  LoadingOverlay,
  Modal,
  Paper,
  Box,
  SimpleGrid,
  Stack,
  Tabs,
  Text,
  TextInput,
  Textarea,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import { getTranslations, saveTranslations } from '@/core/api/resources/catalog';
import type { ModifierOption } from '@/core/api/resources/menu';
import { noticeFailed } from '@/features/stock';
import {
  loadedValues,
  translationBatches,
  translationKey,
  TRANSLATION_LANGUAGES,
  type TranslationEntity,
} from './rules/translationRules';

const bind = ({ value, onChange }: { value: string; onChange: (text: string) => void }) => ({
  value,
  onChange: (e: { currentTarget: { value: string } }) => onChange(e.currentTarget.value),
});

export interface TranslationTarget {
  entityType: 'category' | 'product';
  entityId: string;
  name: string;
  fields: readonly ('name' | 'description')[];
  modifiers?: ModifierOption[];
}

export function TranslationsDialog({ target, onClose }: { target: TranslationTarget; onClose: () => void }) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The texts as stored are the form's initial values; a save sends only what differs from them.
  const form = useForm<{ texts: Record<string, string> }>({ initialValues: { texts: {} } });
  const { initialize } = form;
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

  useEffect(() => {
    let live = true;
    setLoading(true);
    Promise.all(
      entities.map((e) => getTranslations(e.entity_type, e.entity_id).then((rows) => loadedValues(e, rows))),
    )
      .then((parts) => {
        if (!live) return;
        initialize({ texts: Object.assign({}, ...parts) as Record<string, string> });
      })
      .catch((error: unknown) => {
        console.error('Failed to load translations', error);
        if (live) noticeFailed(error);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [entities, initialize]);

  const save = async () => {
    setSaving(true);
    try {
      const batches = translationBatches(entities, form.getInitialValues().texts, form.getValues().texts);
      // The entity's own texts first; its options' batches then go out together.
      for (const batch of batches.filter((b) => b.entity_type === target.entityType))
        await saveTranslations(batch);
      await Promise.all(batches.filter((b) => b.entity_type !== target.entityType).map(saveTranslations));
      onClose();
    } catch (error) {
      console.error('Failed to save translations', error);
      noticeFailed(error);
    } finally {
      setSaving(false);
    }
  };

  const field = (entity: Omit<TranslationEntity, 'fields'>, language: string, name: string) => {
    const key = translationKey(entity, language, name);
    return {
      value: form.values.texts[key] ?? '',
      // A key holds the entity id and may not be read as a path into the texts.
      onChange: (text: string) => form.setFieldValue('texts', (texts) => ({ ...texts, [key]: text })),
    };
  };
  const self = { entity_type: target.entityType, entity_id: target.entityId };

  return (
    <Modal
      opened
      onClose={onClose}
      centered
      size="lg"
      title={`${t('admin.translationsTitle')}${target.name}`}
    >
      {loading ? (
        <Box pos="relative" mih={150}>
          <LoadingOverlay visible />
        </Box>
      ) : (
        <Tabs defaultValue="kk">
          <Tabs.List>
            {TRANSLATION_LANGUAGES.map((l) => (
              <Tabs.Tab key={l.code} value={l.code}>
                {l.label}
              </Tabs.Tab>
            ))}
          </Tabs.List>
          {TRANSLATION_LANGUAGES.map((l) => (
            <Tabs.Panel key={l.code} value={l.code} pt="md">
              <Stack>
                {target.fields.includes('name') ? (
                  <TextInput
                    label={t('admin.translationName')}
                    {...bind(field(self, l.code, 'name'))}
                    data-testid={`translation-name-${l.code}`}
                  />
                ) : null}
                {target.fields.includes('description') ? (
                  <Textarea
                    label={t('admin.translationDescription')}
                    minRows={3}
                    autosize
                    {...bind(field(self, l.code, 'description'))}
                  />
                ) : null}
                {options.length > 0 ? (
                  <Stack gap="xs">
                    <Text fw={600}>{t('admin.translationModifiers')}</Text>
                    {options.map((m) => {
                      const entity = { entity_type: 'product_modifier' as const, entity_id: m.id! };
                      const name = field(entity, l.code, 'name');
                      const category = field(entity, l.code, 'category');
                      return (
                        <Paper key={m.id} withBorder p="xs">
                          <Text size="xs" c="dimmed">
                            {t('admin.translationOriginal')}
                            {m.name}
                            {m.category ? ` (${m.category})` : ''}
                          </Text>
                          <SimpleGrid cols={2} mt={4}>
                            <TextInput
                              size="xs"
                              placeholder={t('admin.translationOptionName')}
                              {...bind(name)}
                            />
                            <TextInput
                              size="xs"
                              placeholder={t('admin.translationOptionCategory')}
                              {...bind(category)}
                            />
                          </SimpleGrid>
                        </Paper>
                      );
                    })}
                  </Stack>
                ) : null}
              </Stack>
            </Tabs.Panel>
          ))}
        </Tabs>
      )}
      <Group justify="flex-end" mt="md">
        <Button variant="default" disabled={saving} onClick={onClose}>
          {t('admin.translationCancel')}
        </Button>
        <Button
          loading={saving}
          disabled={loading}
          onClick={() => void save()}
          data-testid="translations-save"
        >
          {t('admin.translationSave')}
        </Button>
      </Group>
    </Modal>
  );
}

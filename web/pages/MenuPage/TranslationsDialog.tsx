/*
 * Edits the translations of one product or category, with a tab for each language.
 * `useTranslationsDialog` holds the texts and does the loading and saving; the component asks it
 * for a value and setter by entity, language and field name, then binds them to an input. A
 * product's modifiers appear under its own fields and are addressed as entities of their own. The
 * tabs replace the loading overlay only once the hook reports that loading is over.
 */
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
import { useTranslation } from 'react-i18next';
import { TRANSLATION_LANGUAGES } from './rules/translationRules';
import { useTranslationsDialog, type TranslationTarget } from './useTranslationsDialog';

/**
 * Adapts a setter that takes text to an input that reports an event. The event is described only
 * by the part used here, so the same helper fits both `TextInput` and `Textarea`.
 */
const bind = ({ value, onChange }: { value: string; onChange: (text: string) => void }) => ({
  value,
  onChange: (e: { currentTarget: { value: string } }) => onChange(e.currentTarget.value),
});

export function TranslationsDialog({ target, onClose }: { target: TranslationTarget; onClose: () => void }) {
  const { t } = useTranslation();
  // `field` is called inside loops and conditions during render, so it has to remain a plain
  // function with no hooks inside it.
  const { options, loading, saving, save, field } = useTranslationsDialog(target, onClose);
  // The edited entity under the key names that `field` expects. It is the same for every language;
  // only the language code and the field name vary below.
  const self = { entity_type: target.entityType, entity_id: target.entityId };

  // `target.fields` decides which inputs exist, so a category opened with just `name` gets no
  // description box. The inputs are controlled by the hook, so a typed text does not depend on its
  // tab staying in view. Save is disabled while loading, since the stored texts are not there yet
  // to edit or compare with.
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
                      // Each modifier is translated under its own id, not the product's. The
                      // assertion tells the compiler the id is set, so the hook must put only
                      // modifiers with an id into `options`; the id serves as the React key too.
                      // `as const` keeps the type a literal rather than any string.
                      const entity = { entity_type: 'product_modifier' as const, entity_id: m.id! };
                      const name = field(entity, l.code, 'name');
                      // The category is translated per modifier. Two modifiers that share the
                      // category `Size` therefore have two separate inputs, and filling one leaves
                      // the other as it was.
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
        <Button loading={saving} disabled={loading} onClick={save} data-testid="translations-save">
          {t('admin.translationSave')}
        </Button>
      </Group>
    </Modal>
  );
}

/*
 * Lists the ready-made tech card templates and lets the user look into one or import it. The hook
 * supplies the list, the import action and the id being imported. Viewing only puts the chosen row
 * into local state, and the preview modal draws its groups from that same object without a request
 * of its own.
 */
import { useState } from 'react';
import { Badge, Button, Group, Modal, SimpleGrid, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { TechCardTemplate } from '@/core/api/resources/catalog';
import { TableSection } from '@/shared/ui/TableSection';
import { useTemplates } from './useMenuPage';

/**
 * Joins names for the preview, taking plain strings and objects with a `name` side by side:
 * `['Rice', { name: 'Salt' }]` becomes `Rice, Salt`. A missing or empty list gives a dash, so a
 * group never shows as a blank line.
 */
const names = (list: readonly (string | { name: string })[] | undefined) =>
  list && list.length > 0 ? list.map((x) => (typeof x === 'string' ? x : x.name)).join(', ') : '—';

/**
 * `canImport` only disables the import button. Someone without that right still sees the table and
 * can open a preview.
 */
export function TechCardTemplatesSection({ canImport }: { canImport: boolean }) {
  const { t } = useTranslation();
  // One id marks the running import, and each row compares it with its own to decide whether its
  // button shows the spinner.
  const { list, importTemplate, importingId } = useTemplates(true);
  // Keeps the whole row rather than its id, so the preview goes on showing the template as it was
  // when opened, even if the list is refreshed behind it. Null means closed.
  const [preview, setPreview] = useState<TechCardTemplate | null>(null);
  // The preview modal stays mounted while closed, so its title and body must cope with a null
  // template; hence the optional chaining and the fallback text, which also serves a row without
  // `template` content. The `as const` on the group list keeps each title a literal key, which the
  // typed `t` needs.
  return (
    <>
      <TableSection<TechCardTemplate>
        dataCy="menu-templates"
        title={t('admin.templatesTitle')}
        isLoading={list.isLoading}
        loadingText={t('admin.templatesLoading')}
        emptyText={t('admin.templatesEmpty')}
        records={list.data ?? []}
        tableProps={{ idAccessor: 'id', minHeight: 0 }}
        columns={[
          {
            accessor: 'name',
            title: t('admin.templatesTableName'),
            // An empty description is shown as a dash, the same as a missing one.
            render: (r) => (
              <div>
                <Group gap={6}>
                  <Text size="sm" fw={500} className="templateName">
                    {r.name}
                  </Text>
                  {r.recommended ? (
                    <Badge color="green" size="xs">
                      {t('admin.templateRecommended')}
                    </Badge>
                  ) : null}
                </Group>
                <Text size="xs" c="dimmed" className="templateDescription">
                  {r.description || '—'}
                </Text>
              </div>
            ),
          },
          {
            accessor: 'venue_format',
            title: t('admin.templatesTableFormat'),
            // Only the exact value `with_seating` gets the seating label. Every other value, a new
            // or missing one included, reads as without seating, so a third format would need its
            // own case here.
            render: (r) =>
              t(
                r.venue_format === 'with_seating'
                  ? 'system.venueFormatWithSeating'
                  : 'system.venueFormatWithoutSeating',
              ),
          },
          {
            accessor: 'items',
            title: t('admin.templatesTableContent'),
            // These values come from `items`, not from the lists in `template` that the preview
            // uses, so a row can show its content summary even when `template` is absent.
            render: (r) =>
              t('admin.templatesTableContentValue', {
                products: r.items.products,
                ingredients: r.items.ingredients,
                semis: r.items.semis,
                goods: r.items.goods,
              }),
          },
          {
            accessor: 'actions',
            title: t('common.actions'),
            // Import starts on the click, with no confirmation step in between, while viewing
            // changes nothing but the local state.
            render: (r) => (
              <Group gap={6} wrap="nowrap">
                <Button size="compact-xs" variant="light" onClick={() => setPreview(r)}>
                  {t('admin.templatesViewButton')}
                </Button>
                <Button
                  size="compact-xs"
                  disabled={!canImport}
                  loading={importingId === r.id}
                  onClick={() => importTemplate(r.id)}
                  data-testid={`template-import-${r.id}`}
                >
                  {t('admin.templatesImportButton')}
                </Button>
              </Group>
            ),
          },
        ]}
      />
      <Modal
        opened={preview !== null}
        onClose={() => setPreview(null)}
        centered
        size="lg"
        title={t('admin.templatesPreviewTitle', { name: preview?.name ?? '' })}
      >
        {preview?.template ? (
          <SimpleGrid cols={2} className="previewGrid">
            {(
              [
                ['admin.templatesPreviewCategories', preview.template.categories],
                ['admin.templatesPreviewIngredients', preview.template.ingredients],
                ['admin.templatesPreviewSemis', preview.template.semis],
                ['admin.templatesPreviewProducts', preview.template.products],
              ] as const
            ).map(([title, list]) => (
              <Stack key={title} gap={2}>
                <Text fw={600} size="sm" className="previewTitle">
                  {t(title)}
                </Text>
                <Text size="sm" c="dimmed">
                  {names(list)}
                </Text>
              </Stack>
            ))}
          </SimpleGrid>
        ) : (
          <Text size="sm">{t('admin.templatesEmpty')}</Text>
        )}
      </Modal>
    </>
  );
}

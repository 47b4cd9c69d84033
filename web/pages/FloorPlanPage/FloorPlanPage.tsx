/*
 * Lays out the floor plan page in one of four states: a notice for venues without seating, a
 * loading text, the management of floors, or the seating editor for the chosen floor. Data, dialog
 * state and actions come from useFloorPlanPage; this component holds none of its own and only maps
 * them to controls. Two modals, one for naming and one for deleting, sit outside the switched
 * body, so they work independently of which state is drawn.
 */
import {
  Badge,
  Box,
  Button,
  Group,
  Modal,
  SegmentedControl,
  Select,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { TableLayout } from '@/core/api/resources/tables';
import { LoadingText } from '@/shared/ui/LoadingText';
import { SeatingLayoutEditor } from './editor/SeatingLayoutEditor';
import { floorOptionLabel } from './floorPlanRules';
import { useFloorPlanPage, type FloorPlanMode } from './useFloorPlanPage';

/**
 * One shared array, so a floor without objects hands the editor the same reference on each render;
 * a literal [] in the JSX would be a new prop every time.
 */
const NO_OBJECTS: readonly unknown[] = [];

export function FloorPlanPage() {
  const { t } = useTranslation();
  const page = useFloorPlanPage();
  // Labels both the select's options and the heading in arrange mode, so a floor is named alike in
  // the two.
  const floorLabel = (floor: TableLayout) =>
    floorOptionLabel(
      floor,
      t('floorPlan.floorLabel', { floor: floor.floor_number }),
      t('floorPlan.layoutActiveBadge'),
    );
  // The list may be undefined before the floors arrive; the select then simply has no options.
  const options = (page.floors ?? []).map((f) => ({ value: f.id, label: floorLabel(f) }));
  // Built once here and placed by either mode's body. The guard on value keeps null from reaching
  // chooseFloor.
  const floorSelect = (
    <Select
      data={options}
      value={page.floor?.id ?? null}
      onChange={(value) => value && page.chooseFloor(value)}
      searchable
      allowDeselect={false}
      aria-label={t('floorPlan.layoutSelect')}
      w={320}
    />
  );

  let body;
  // Tested before loading, so the notice shows at once and does not wait for floors a venue
  // without seating has no use for.
  if (!page.hasSeating) {
    body = <Text c="dimmed">{t('pos.noSeatingMode')}</Text>;
  } else if (page.floorsLoading) {
    body = <LoadingText />;
  } else if (page.mode === 'floors') {
    // Rename and delete need a chosen floor; activation is also disabled on the floor that is
    // already active. Rename and activation share one busy flag, so both buttons show it together.
    body = (
      <Stack gap="sm" data-testid="floor-plan-floors">
        <Group gap="sm" align="flex-end">
          <Stack gap={4}>
            <Text size="sm" fw={600}>
              {t('floorPlan.layoutSelect')}
            </Text>
            {floorSelect}
          </Stack>
          {page.floor?.is_active && <Badge color="green">{t('floorPlan.layoutActiveBadge')}</Badge>}
        </Group>
        <Group gap="sm">
          <Button onClick={page.openCreate} loading={page.creatingFloor}>
            {t('floorPlan.layoutCreate')}
          </Button>
          <Button
            variant="default"
            disabled={!page.floor}
            loading={page.changingFloor}
            onClick={page.openRename}
          >
            {t('floorPlan.layoutRename')}
          </Button>
          <Button
            variant="default"
            disabled={!page.floor || page.floor.is_active}
            loading={page.changingFloor}
            onClick={page.makeMain}
          >
            {t('floorPlan.layoutActivate')}
          </Button>
          <Button
            color="red"
            variant="outline"
            disabled={!page.floor}
            loading={page.deletingFloor}
            onClick={page.openDelete}
          >
            {t('floorPlan.layoutDelete')}
          </Button>
        </Group>
      </Stack>
    );
  } else {
    // The editor is mounted only once floor, tables, content and key are all present. Its key is
    // what restarts it: when editorKey changes, React drops the old editor with its local state
    // and mounts a fresh one from the initial canvas and objects.
    body = (
      <Stack gap="sm">
        <Group gap="sm" align="center">
          <Text size="sm" c="dimmed">
            {t('floorPlan.layoutSelect')}
          </Text>
          <Text fw={600} data-testid="floor-plan-selected">
            {page.floor ? floorLabel(page.floor) : t('floorPlan.layoutSelect')}
          </Text>
          {page.floor?.is_active && (
            <Badge size="sm" color="green">
              {t('floorPlan.layoutActiveBadge')}
            </Badge>
          )}
          {floorSelect}
        </Group>
        {page.floor && page.tables && page.content && page.editorKey ? (
          <SeatingLayoutEditor
            key={page.editorKey}
            tables={page.tables}
            initialCanvas={page.content.canvas}
            initialObjects={page.content.objects ?? NO_OBJECTS}
            unsavedContent={page.unsavedContent}
            isSaving={page.isSaving}
            isAddingTables={page.addingTables}
            onAddTable={page.onAddTable}
            onAddTablesRange={page.onAddTablesRange}
            onSave={page.onSave}
          />
        ) : (
          <LoadingText />
        )}
      </Stack>
    );
  }

  // The mode switch is hidden while floors load, since neither mode could be drawn yet. The name
  // modal serves both creating and renaming: 'rename' picks its own title and any other value gets
  // the one for a new floor. Its save button stays disabled while the name is blank, spaces
  // included.
  return (
    <Box p="md" data-testid="page-floor-plan">
      <Group justify="space-between" align="flex-start" mb="md" wrap="wrap">
        <div>
          <Title order={2}>{t('floorPlan.title')}</Title>
          <Text c="dimmed" size="sm">
            {t('floorPlan.subtitle')}
          </Text>
        </div>
        {page.hasSeating && !page.floorsLoading && (
          <SegmentedControl
            value={page.mode}
            onChange={(value) => page.setMode(value as FloorPlanMode)}
            data={[
              { value: 'arrange', label: t('floorPlan.modeArrange') },
              { value: 'floors', label: t('floorPlan.modeFloors') },
            ]}
          />
        )}
      </Group>
      {body}
      <Modal
        centered
        opened={page.nameDialog !== null}
        onClose={page.closeNameDialog}
        title={
          page.nameDialog === 'rename' ? t('floorPlan.layoutRenamePrompt') : t('floorPlan.layoutNamePrompt')
        }
      >
        <Stack>
          <TextInput
            data-autofocus
            label={t('floorPlan.layoutNameLabel')}
            {...page.nameForm.getInputProps('name')}
            onKeyDown={(e) => {
              // No form element surrounds the field, so Enter has to be wired by hand to do what
              // the save button does.
              if (e.key === 'Enter') page.submitName();
            }}
          />
          <Group justify="flex-end">
            <Button variant="default" onClick={page.closeNameDialog}>
              {t('common.cancel')}
            </Button>
            <Button
              disabled={!page.nameForm.getValues().name.trim()}
              loading={page.creatingFloor || page.changingFloor}
              onClick={page.submitName}
            >
              {t('common.save')}
            </Button>
          </Group>
        </Stack>
      </Modal>
      <Modal
        centered
        opened={page.deleteName !== null}
        onClose={page.closeDelete}
        title={t('floorPlan.layoutDeleteTitle')}
      >
        <Stack>
          <Text>{t('floorPlan.layoutDeleteConfirm', { name: page.deleteName ?? '' })}</Text>
          <Group justify="flex-end">
            <Button variant="default" onClick={page.closeDelete}>
              {t('common.cancel')}
            </Button>
            <Button color="red" loading={page.deletingFloor} onClick={page.confirmDelete}>
              {t('common.delete')}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </Box>
  );
}

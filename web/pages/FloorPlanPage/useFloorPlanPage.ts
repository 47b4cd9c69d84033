import { useMemo, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import {
  createTable,
  createTableLayout,
  deleteTableLayout,
  floorTablesQueryOptions,
  invalidateAfterFloorPlanWrite,
  layoutContentQueryOptions,
  saveTableLayoutContent,
  saveTablesLayout,
  settingsTableLayoutsQueryOptions,
  updateTableLayout,
  type LayoutContentBody,
} from '@/core/api/resources/tables';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import type { SeatingLayoutSavePayload } from './editor/planChanges';
import {
  LARGE_RANGE,
  layoutEditorKey,
  nextFloorNumber,
  numberTaken,
  rangeCandidates,
  renamedFloorName,
  selectedFloorOf,
  trimmedTableNumber,
} from './floorPlanRules';
import { saveFloorPlan } from './saveFloorPlan';

export type FloorPlanMode = 'arrange' | 'floors';

const ownMessage = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function useFloorPlanPage() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const hasSeating = useOrgContextStore((s) => s.venueFormat) === 'with_seating';
  const [mode, setMode] = useState<FloorPlanMode>('arrange');
  const [chosenFloorId, setChosenFloorId] = useState<string | null>(null);
  const [nameDialog, setNameDialog] = useState<'create' | 'rename' | null>(null);
  const [enteredName, setEnteredName] = useState('');
  const [deleteName, setDeleteName] = useState<string | null>(null);
  const [addingTables, setAddingTables] = useState(false);
  const [savingMark, setSavingMark] = useState(false);
  const [unsaved, setUnsaved] = useState<{ floorId: string; content: LayoutContentBody } | null>(null);

  const floorsQuery = useQuery({ ...settingsTableLayoutsQueryOptions(), enabled: hasSeating });
  const floors = floorsQuery.data;
  const floor = selectedFloorOf(floors, chosenFloorId);
  const floorId = floor?.id ?? '';
  const tablesQuery = useQuery({ ...floorTablesQueryOptions(floorId), enabled: hasSeating && !!floor });
  const contentQuery = useQuery({ ...layoutContentQueryOptions(floorId), enabled: hasSeating && !!floor });
  const tables = tablesQuery.data;
  const content = contentQuery.data;
  const editorKey = useMemo(
    () => (floor && tables && content ? layoutEditorKey(floor.id, tables, content) : null),
    [floor, tables, content],
  );

  const redNotice = (message: string) =>
    notifications.show({ color: 'red', title: t('common.error'), message });
  const floorFailed = (error: unknown) => redNotice(getErrorMessage(error));
  const closeNameDialog = () => {
    setNameDialog(null);
    setEnteredName('');
  };

  const createFloor = useMutation({
    mutationFn: (name: string) => createTableLayout({ name, floor_number: nextFloorNumber(floors) }),
    onSuccess: async (created) => {
      notifications.show({ color: 'blue', title: t('floorPlan.layoutCreate'), message: t('common.save') });
      await invalidateAfterFloorPlanWrite(queryClient, 'floorCreated');
      setChosenFloorId(created.id);
      closeNameDialog();
    },
    onError: floorFailed,
  });
  const changeFloor = useMutation({
    mutationFn: (changes: { name?: string; is_active?: boolean }) => updateTableLayout(floorId, changes),
    onSuccess: async () => {
      await invalidateAfterFloorPlanWrite(queryClient, 'floorChanged');
      closeNameDialog();
    },
    onError: floorFailed,
  });
  const removeFloor = useMutation({
    mutationFn: () => deleteTableLayout(floorId),
    onSuccess: async (answer) => {
      await invalidateAfterFloorPlanWrite(queryClient, 'floorDeleted');
      setChosenFloorId(answer?.active_layout_id ?? null);
      setDeleteName(null);
    },
    onError: floorFailed,
  });

  const openCreate = () => {
    setEnteredName(t('floorPlan.layoutNameDefault', { count: nextFloorNumber(floors) }));
    setNameDialog('create');
  };
  const openRename = () => {
    if (!floor) return;
    setEnteredName(floor.name);
    setNameDialog('rename');
  };
  const submitName = () => {
    const name = enteredName.trim();
    if (!name) return;
    if (nameDialog === 'create') createFloor.mutate(name);
    else if (nameDialog === 'rename' && floor) {
      const renamed = renamedFloorName(floor, enteredName);
      if (renamed === null) closeNameDialog();
      else changeFloor.mutate({ name: renamed });
    }
  };

  const tablesCreated = async () => {
    await invalidateAfterFloorPlanWrite(queryClient, 'tablesAdded');
  };
  const onAddTable = async (value: string) => {
    const number = trimmedTableNumber(value);
    if (!number || !floor) return;
    setAddingTables(true);
    try {
      if (numberTaken(tables, number)) {
        notifications.show({
          color: 'yellow',
          title: t('floorPlan.addTableSingle'),
          message: t('floorPlan.tableAlreadyExists'),
        });
        return;
      }
      await createTable({ layout_id: floor.id, table_number: number, is_active: true });
      await tablesCreated();
      notifications.show({ color: 'blue', title: t('settings.tables'), message: t('common.save') });
    } catch (error) {
      redNotice(ownMessage(error, t('common.error')));
    } finally {
      setAddingTables(false);
    }
  };
  const onAddTablesRange = async (from: number, to: number) => {
    const candidates = rangeCandidates(from, to, tables);
    if (!candidates || !floor) return;
    if (
      candidates.length > LARGE_RANGE &&
      !window.confirm(t('floorPlan.rangeLargeConfirm', { count: candidates.length }))
    )
      return;
    setAddingTables(true);
    try {
      if (candidates.length === 0) {
        notifications.show({
          color: 'yellow',
          title: t('floorPlan.addTableRange'),
          message: t('floorPlan.rangeNothingToAdd'),
        });
        return;
      }
      for (const number of candidates) {
        await createTable({ layout_id: floor.id, table_number: number, is_active: true });
      }
      await tablesCreated();
      notifications.show({
        color: 'blue',
        title: t('settings.tables'),
        message: t('floorPlan.tablesAdded', { count: candidates.length }),
      });
    } catch (error) {
      redNotice(ownMessage(error, t('common.error')));
    } finally {
      setAddingTables(false);
    }
  };

  const onSave = async (payload: SeatingLayoutSavePayload) => {
    if (!floor) return;
    const savedFloorId = floor.id;
    setSavingMark(true);
    try {
      await saveFloorPlan(savedFloorId, payload, {
        saveTables: saveTablesLayout,
        saveContent: saveTableLayoutContent,
        afterTablesSaved: () => invalidateAfterFloorPlanWrite(queryClient, 'tablesLayoutSaved'),
        afterContentSaved: () => invalidateAfterFloorPlanWrite(queryClient, 'layoutContentSaved'),
        keepUnsavedContent: (kept) => setUnsaved(kept ? { floorId: savedFloorId, content: kept } : null),
        tablesSavedNotice: () =>
          notifications.show({ color: 'blue', title: t('settings.tables'), message: t('common.save') }),
        failureNotices: (error) => {
          redNotice(getErrorMessage(error));
          redNotice(ownMessage(error, t('common.error')));
        },
      });
    } finally {
      setSavingMark(false);
    }
  };

  return {
    hasSeating,
    mode,
    setMode,
    floors,
    floorsLoading: floorsQuery.isPending,
    floor,
    chooseFloor: setChosenFloorId,
    tables,
    content,
    editorKey,
    unsavedContent: unsaved && unsaved.floorId === floorId ? unsaved.content : null,
    nameDialog,
    enteredName,
    setEnteredName,
    openCreate,
    openRename,
    submitName,
    closeNameDialog,
    makeMain: () => floor && changeFloor.mutate({ is_active: true }),
    deleteName,
    openDelete: () => floor && setDeleteName(floor.name),
    closeDelete: () => setDeleteName(null),
    confirmDelete: () => removeFloor.mutate(),
    creatingFloor: createFloor.isPending,
    changingFloor: changeFloor.isPending,
    deletingFloor: removeFloor.isPending,
    addingTables,
    isSaving: savingMark,
    onAddTable,
    onAddTablesRange,
    onSave,
  };
}

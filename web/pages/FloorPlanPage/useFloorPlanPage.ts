/*
 * Holds the state and actions behind a seating floor plan: which floor is shown, the dialogs for
 * naming and deleting it, adding tables, and saving the arrangement. The floor list loads first,
 * one floor is picked from it, and that floor's id then drives the tables and content queries.
 * Changes to floors themselves go through useWrite mutations, while adding tables and saving the
 * plan run by hand with their own busy flags and notices. Callers get all of it as one returned
 * object.
 */
import { useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import {
  addFloorTablesWrite,
  changeFloorWrite,
  createFloorWrite,
  deleteFloorWrite,
  floorTablesQueryOptions,
  layoutContentQueryOptions,
  layoutContentWrite,
  settingsTableLayoutsQueryOptions,
  tablesLayoutWrite,
  type LayoutContentBody,
} from '@/core/api/resources/tables';
import { useWrite } from '@/core/api/useWrite';
import { refreshAfter, runWrite, type WriteOptions } from '@/core/api/writes';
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

/**
 * Prefers the thrown error's own text. A thrown value that is not an Error, or an Error with an
 * empty message, gives the fallback instead.
 */
const ownMessage = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function useFloorPlanPage() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  // Without the seating format all three queries below stay disabled.
  const hasSeating = useOrgContextStore((s) => s.venueFormat) === 'with_seating';
  const [mode, setMode] = useState<FloorPlanMode>('arrange');
  // Null means no explicit choice; selectedFloorOf then gets the list with that null and settles
  // which floor is shown.
  const [chosenFloorId, setChosenFloorId] = useState<string | null>(null);
  // One value covers both dialogs, so create and rename cannot be open together and can share a
  // single form.
  const [nameDialog, setNameDialog] = useState<'create' | 'rename' | null>(null);
  const nameForm = useForm({ initialValues: { name: '' } });
  const [deleteName, setDeleteName] = useState<string | null>(null);
  const [addingTables, setAddingTables] = useState(false);
  const [savingMark, setSavingMark] = useState(false);
  // Tagged with its floor so that content kept for one floor is not handed to the editor of
  // another.
  const [unsaved, setUnsaved] = useState<{ floorId: string; content: LayoutContentBody } | null>(null);

  const floorsQuery = useQuery({ ...settingsTableLayoutsQueryOptions(), enabled: hasSeating });
  const floors = floorsQuery.data;
  const floor = selectedFloorOf(floors, chosenFloorId);
  const floorId = floor?.id ?? '';
  // This query and the next wait for a selected floor, so neither runs with the fallback id from
  // the line above.
  const tablesQuery = useQuery({ ...floorTablesQueryOptions(floorId), enabled: hasSeating && !!floor });
  const contentQuery = useQuery({ ...layoutContentQueryOptions(floorId), enabled: hasSeating && !!floor });
  const tables = tablesQuery.data;
  const content = contentQuery.data;
  // Stays null until the floor, its tables and its content are all present, and is worked out
  // again when one of them is replaced, for instance by a reload.
  const editorKey = useMemo(
    () => (floor && tables && content ? layoutEditorKey(floor.id, tables, content) : null),
    [floor, tables, content],
  );

  const redNotice = (message: string) =>
    notifications.show({ color: 'red', title: t('common.error'), message });
  const closeNameDialog = () => {
    setNameDialog(null);
    nameForm.reset();
  };

  const createFloor = useWrite(createFloorWrite(), {
    done: ['floorPlan.layoutCreate', 'common.save'],
    // Selecting the new floor by the id in the reply moves the page to it without waiting for the
    // user to pick it.
    onDone: (created) => {
      setChosenFloorId(created.id);
      closeNameDialog();
    },
  });
  // Serves both renaming and making a floor main, so a successful switch of the main floor also
  // runs closeNameDialog.
  const changeFloor = useWrite(changeFloorWrite(), { onDone: closeNameDialog });
  const removeFloor = useWrite(deleteFloorWrite(), {
    // The deleted id must not stay chosen. The reply's active layout takes its place, and without
    // one the choice goes back to null.
    onDone: (answer) => {
      setChosenFloorId(answer?.active_layout_id ?? null);
      setDeleteName(null);
    },
  });

  const openCreate = () => {
    nameForm.setValues({ name: t('floorPlan.layoutNameDefault', { count: nextFloorNumber(floors) }) });
    setNameDialog('create');
  };
  const openRename = () => {
    if (!floor) return;
    nameForm.setValues({ name: floor.name });
    setNameDialog('rename');
  };
  const enteredName = nameForm.getValues().name;
  // A blank name is ignored. Creating sends the trimmed name, while renaming passes the raw text
  // to renamedFloorName; a null from there means there is nothing to send, so the dialog closes
  // without a request.
  const submitName = () => {
    const name = enteredName.trim();
    if (!name) return;
    // The number is worked out again from the current list, not read from the name, so editing the
    // suggested name does not affect it.
    if (nameDialog === 'create') createFloor.mutate({ name, floor_number: nextFloorNumber(floors) });
    else if (nameDialog === 'rename' && floor) {
      const renamed = renamedFloorName(floor, enteredName);
      if (renamed === null) closeNameDialog();
      else changeFloor.mutate({ layoutId: floor.id, changes: { name: renamed } });
    }
  };

  // Leaves the success and failure notices to the two callers, which word them differently.
  const addTables = (layoutId: string, numbers: readonly string[]) =>
    runWrite(queryClient, addFloorTablesWrite(), { layoutId, numbers });
  const onAddTable = async (value: string) => {
    const number = trimmedTableNumber(value);
    if (!number || !floor) return;
    setAddingTables(true);
    try {
      // A number already in the loaded list is reported without a request. The early return still
      // passes through finally, so the busy flag is cleared.
      if (numberTaken(tables, number)) {
        notifications.show({
          color: 'yellow',
          title: t('floorPlan.addTableSingle'),
          message: t('floorPlan.tableAlreadyExists'),
        });
        return;
      }
      await addTables(floor.id, [number]);
      notifications.show({ color: 'blue', title: t('settings.tables'), message: t('common.save') });
    } catch (error) {
      redNotice(ownMessage(error, t('common.error')));
    } finally {
      setAddingTables(false);
    }
  };
  const onAddTablesRange = async (from: number, to: number) => {
    const candidates = rangeCandidates(from, to, tables);
    // A missing result stops silently, while an empty array is truthy, passes this check and is
    // reported below as nothing to add.
    if (!candidates || !floor) return;
    // Asked before the busy flag is set, so declining leaves no state to undo. A count equal to
    // LARGE_RANGE does not ask yet; one more does.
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
      await addTables(floor.id, candidates);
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

  // Supplies saveFloorPlan with the two writes, their reloads and the notices; the order of the
  // steps is decided there. The busy flag covers the whole run and is cleared on failure too.
  const onSave = async (payload: SeatingLayoutSavePayload) => {
    if (!floor) return;
    const savedFloorId = floor.id;
    // Run in two steps rather than as whole writes: the content not yet stored is kept between a
    // step's answer and its reload, which re-creates the editor.
    const tablesWrite = tablesLayoutWrite();
    const contentWrite = layoutContentWrite();
    // Both writes name fixed keys, so the reload needs neither the reply nor the variables.
    const reload = <V, R>(write: WriteOptions<V, R>) =>
      refreshAfter(queryClient, write, undefined as never, undefined as never);
    setSavingMark(true);
    try {
      await saveFloorPlan(savedFloorId, payload, {
        saveTables: (layoutId, tables, deletedIds) =>
          tablesWrite.mutationFn({ layoutId, tables, deletedIds }),
        saveContent: (layoutId, content) => contentWrite.mutationFn({ layoutId, content }),
        afterTablesSaved: () => reload(tablesWrite),
        afterContentSaved: () => reload(contentWrite),
        // An empty argument clears the kept content; otherwise it is stored under the floor being
        // saved.
        keepUnsavedContent: (kept) => setUnsaved(kept ? { floorId: savedFloorId, content: kept } : null),
        tablesSavedNotice: () =>
          notifications.show({ color: 'blue', title: t('settings.tables'), message: t('common.save') }),
        // One failure gives two notices: the message mapped from the error, then the error's own
        // text.
        failureNotices: (error) => {
          redNotice(getErrorMessage(error));
          redNotice(ownMessage(error, t('common.error')));
        },
      });
    } finally {
      setSavingMark(false);
    }
  };

  // unsavedContent is exposed only while its floor is the selected one. Choosing another floor
  // hides it without discarding it, so returning to the first floor brings it back.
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
    nameForm,
    openCreate,
    openRename,
    submitName,
    closeNameDialog,
    makeMain: () => floor && changeFloor.mutate({ layoutId: floor.id, changes: { is_active: true } }),
    deleteName,
    openDelete: () => floor && setDeleteName(floor.name),
    closeDelete: () => setDeleteName(null),
    // Deletes the floor selected at the moment of confirming; deleteName only supplies the text
    // captured when the dialog opened.
    confirmDelete: () => floor && removeFloor.mutate(floor.id),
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

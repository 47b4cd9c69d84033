// Storing the editor's plan in two steps: the tables' places, then the drawn content.
import type { SeatingLayoutSavePayload } from './editor/planChanges';
import type { LayoutContentBody, TablePlacementBody } from '@/core/api/resources/tables';

export interface SaveFloorPlanDeps {
  saveTables(floorId: string, tables: TablePlacementBody[], deletedIds: string[]): Promise<unknown>;
  saveContent(floorId: string, content: LayoutContentBody): Promise<unknown>;
  afterTablesSaved(): Promise<void> | void;
  afterContentSaved(): Promise<void> | void;
  /** Keeps the content that was not stored, so the re-created editor still shows it. */
  keepUnsavedContent(content: LayoutContentBody | null): void;
  tablesSavedNotice(): void;
  /** A failed step: the server's message, then the error's own one. */
  failureNotices(error: unknown): void;
}

export type SaveOutcome = 'saved' | 'tables-refused' | 'content-refused';

export async function saveFloorPlan(
  floorId: string,
  payload: SeatingLayoutSavePayload,
  deps: SaveFloorPlanDeps,
): Promise<SaveOutcome> {
  const deletedIds = [...new Set(payload.deletedTableIds)];
  const content = { canvas: payload.canvas, objects: payload.objects };
  if (payload.tables.length > 0 || deletedIds.length > 0) {
    try {
      await deps.saveTables(floorId, payload.tables, deletedIds);
    } catch (error) {
      deps.failureNotices(error);
      return 'tables-refused';
    }
    // Kept before the refresh re-creates the editor, in case the content is refused next.
    deps.keepUnsavedContent(content);
    deps.tablesSavedNotice();
    await deps.afterTablesSaved();
  }
  try {
    await deps.saveContent(floorId, content);
  } catch (error) {
    deps.keepUnsavedContent(content);
    deps.failureNotices(error);
    return 'content-refused';
  }
  deps.keepUnsavedContent(null);
  await deps.afterContentSaved();
  return 'saved';
}

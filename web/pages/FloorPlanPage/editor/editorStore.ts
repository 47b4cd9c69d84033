// One store per open editor; every action runs one command over the scene.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DecorObject } from './layoutModel';
import * as commands from './commands';
import {
  INITIAL_SCENE,
  runCommand,
  type EditorCommand,
  type EditorScene,
  type RotatingTarget,
} from './scene';

/**
 * What components may call. The signatures are friendlier than the commands', which take exactly
 * one input, so some arguments are packed together in createEditorStore.
 */
export interface EditorActions {
  initialize(input: commands.InitializeInput): void;
  setSelectedTableId(id: string | null): void;
  setSelectedObjectId(id: string | null): void;
  clearSelection(): void;
  setRotatingTarget(target: RotatingTarget | null): void;
  setViewportSize(width: number, height: number): void;
  setZoom(zoom: number): void;
  zoomIn(): void;
  zoomOut(): void;
  resetZoom(): void;
  fitToViewport(): void;
  setCanvasWidthMeters(metres: number): void;
  setCanvasHeightMeters(metres: number): void;
  updateTable(id: string, changes: commands.TableChanges): void;
  updateObject(id: string, changes: commands.ObjectChanges): void;
  addObject(object: DecorObject): void;
  copySelectedObject(): void;
  removeTableById(id: string): void;
  removeObjectById(id: string): void;
  autoArrange(): void;
  undoLastAction(): void;
}

/**
 * Scene fields and actions share one flat object, so a name must not be used for both.
 */
export type EditorState = EditorScene & EditorActions;
export type EditorStore = StoreApi<EditorState>;

/**
 * Builds a separate store per call, so two open editors don't share a plan or an undo step. The
 * initial scene is spread in first and the actions are added beside it; initialize has to be
 * called before a real plan shows.
 */
export function createEditorStore(): EditorStore {
  return createStore<EditorState>()((set) => {
    // Turns a command into an action. The updater form of set hands over the latest state, so
    // calls made in quick succession build on each other. When runCommand returns the same state,
    // zustand notifies no subscribers.
    const run =
      <I>(command: EditorCommand<I>) =>
      (input: I) =>
        set((state) => runCommand(state, command, input));
    return {
      ...INITIAL_SCENE,
      initialize: run(commands.initialize),
      setSelectedTableId: run(commands.setSelectedTableId),
      setSelectedObjectId: run(commands.setSelectedObjectId),
      // Wrapped rather than assigned directly, so anything passed by a caller, such as a click
      // event, never reaches the command as its input.
      clearSelection: () => run(commands.clearSelection)(undefined),
      setRotatingTarget: run(commands.setRotatingTarget),
      // Two arguments become the single object that the command destructures.
      setViewportSize: (width, height) => run(commands.setViewportSize)({ width, height }),
      setZoom: run(commands.setZoom),
      zoomIn: () => run(commands.zoomIn)(undefined),
      zoomOut: () => run(commands.zoomOut)(undefined),
      resetZoom: () => run(commands.resetZoom)(undefined),
      fitToViewport: () => run(commands.fitToViewport)(undefined),
      setCanvasWidthMeters: run(commands.setCanvasWidthMeters),
      setCanvasHeightMeters: run(commands.setCanvasHeightMeters),
      updateTable: (id, changes) => run(commands.updateTable)({ id, changes }),
      updateObject: (id, changes) => run(commands.updateObject)({ id, changes }),
      addObject: run(commands.addObject),
      copySelectedObject: () => run(commands.copySelectedObject)(undefined),
      removeTableById: run(commands.removeTableById),
      removeObjectById: run(commands.removeObjectById),
      autoArrange: () => run(commands.autoArrange)(undefined),
      undoLastAction: () => run(commands.undoLastAction)(undefined),
    };
  });
}

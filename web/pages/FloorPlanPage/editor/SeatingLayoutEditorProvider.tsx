/*
 * Gives each mounted editor a store of its own and lets the components below it reach that store
 * through context.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createEditorStore, type EditorState, type EditorStore } from './editorStore';

const EditorStoreContext = createContext<EditorStore | null>(null);

export function SeatingLayoutEditorProvider({ children }: { children: ReactNode }) {
  // React calls the factory for the initial state only, so the store stays the same across
  // renders.
  const [store] = useState(createEditorStore);
  return <EditorStoreContext.Provider value={store}>{children}</EditorStoreContext.Provider>;
}

export function useSeatingLayoutEditorStoreApi(): EditorStore {
  const store = useContext(EditorStoreContext);
  // The context defaults to null, so use outside a provider fails at once with a clear message.
  if (!store)
    throw new Error('useSeatingLayoutEditorStore must be used within a SeatingLayoutEditorProvider');
  return store;
}

/**
 * Renders the caller again only when the selected value changes.
 */
export function useSeatingLayoutEditorStore<T>(selector: (state: EditorState) => T): T {
  return useStore(useSeatingLayoutEditorStoreApi(), selector);
}

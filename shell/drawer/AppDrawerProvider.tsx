/*
 * Keeps the drawer's open flag in React state and shares it, with the functions that change it,
 * through a context.
 */
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

type DrawerValue = { open: boolean; openDrawer(): void; closeDrawer(): void };

const DrawerContext = createContext<DrawerValue | null>(null);

export function AppDrawerProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // No dependencies, so both functions keep their identity when open changes, and effects or
  // callbacks that list them don't rerun.
  const actions = useMemo(() => ({ openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }), []);
  const value = useMemo(() => ({ open, ...actions }), [open, actions]);
  return <DrawerContext.Provider value={value}>{children}</DrawerContext.Provider>;
}

export function useDrawer(): DrawerValue {
  const value = useContext(DrawerContext);
  if (!value) throw new Error('useDrawer must be used within AppDrawerProvider');
  return value;
}

import { createContext, useContext, type ReactNode } from 'react';

import { toast, type ToastFacade } from './toast';
import { ToastHost } from './ToastHost';

const ToastContext = createContext<ToastFacade | null>(null);

/** Mount once around the navigator: the host comes after the screens so toasts draw above them. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  return (
    <ToastContext.Provider value={toast}>
      {children}
      <ToastHost base />
    </ToastContext.Provider>
  );
}

/** The shared toast facade; the same object for every caller and every call. */
export function useToast(): ToastFacade {
  const facade = useContext(ToastContext);
  if (!facade) throw new Error('useToast must be used within ToastProvider');
  return facade;
}

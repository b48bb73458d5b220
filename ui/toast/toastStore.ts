export type ToastKind = 'success' | 'error' | 'info' | 'message';
type ToastPhase = 'waiting' | 'visible' | 'leaving';
export type ToastExit = 'up' | 'left' | 'right';

export type ToastEntry = {
  id: string;
  kind: ToastKind;
  text: string;
  /** The "Copied" notice may not be copied again. */
  copyable: boolean;
  phase: ToastPhase;
  exit: ToastExit;
};

const TOAST_DURATION_MS: Record<ToastKind, number> = { success: 3000, info: 3000, error: 4000, message: 1400 };
const MAX_VISIBLE_TOASTS = 3;
/** Long enough for the leaving animation (180 ms) to finish before the toast is unmounted. */
const TOAST_LEAVE_MS = 220;

type Listener = () => void;

/**
 * The queue of toasts for the life of the app. A toast counts against the visible limit from
 * the moment it comes into view until it starts to leave; its display time starts when it
 * comes into view, which needs a mounted host.
 */
class ToastStore {
  private entries: readonly ToastEntry[] = [];
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<Listener>();
  /** Mounted hosts, oldest first: only the newest (the one in the top-most window) draws. */
  private hosts: string[] = [];
  private sequence = 0;

  show(kind: ToastKind, text: string, copyable = true): string {
    this.sequence += 1;
    const id = `toast-${this.sequence}`;
    this.entries = [...this.entries, { id, kind, text, copyable, phase: 'waiting', exit: 'up' }];
    this.promote();
    this.emit();
    return id;
  }

  dismiss(id: string, exit: ToastExit = 'up'): void {
    const entry = this.entries.find((item) => item.id === id);
    if (!entry || entry.phase === 'leaving') return;
    this.clearTimer(id);
    if (entry.phase === 'waiting') {
      this.entries = this.entries.filter((item) => item.id !== id);
    } else {
      this.entries = this.entries.map((item) => (item.id === id ? { ...item, phase: 'leaving', exit } : item));
      this.timers.set(
        id,
        setTimeout(() => this.remove(id), TOAST_LEAVE_MS),
      );
      this.promote();
    }
    this.emit();
  }

  /**
   * A host mounting brings waiting toasts into view and, being the newest, draws them; the
   * returned function detaches it, handing the toasts back to the host below.
   */
  attachHost(layer: string = `host-${this.hosts.length}`, { base = false }: { base?: boolean } = {}): () => void {
    // The screen's host stays under every window's, even when both mount in one commit.
    this.hosts = base ? [layer, ...this.hosts] : [...this.hosts, layer];
    this.promote();
    this.emit();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const index = this.hosts.lastIndexOf(layer);
      this.hosts = this.hosts.filter((_, at) => at !== index);
      this.emit();
    };
  }

  /** The host that draws the toasts: the one mounted last (a dialog's or sheet's over the screen's). */
  topHost = (): string | null => this.hosts[this.hosts.length - 1] ?? null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly ToastEntry[] => this.entries;

  /** Drops every toast and timer (tests start each case from an empty queue). */
  reset(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.entries = [];
    this.emit();
  }

  private remove(id: string): void {
    this.clearTimer(id);
    this.entries = this.entries.filter((item) => item.id !== id);
    this.emit();
  }

  private promote(): boolean {
    if (this.hosts.length === 0) return false;
    let shown = this.entries.filter((item) => item.phase === 'visible').length;
    let changed = false;
    this.entries = this.entries.map((item) => {
      if (item.phase !== 'waiting' || shown >= MAX_VISIBLE_TOASTS) return item;
      shown += 1;
      changed = true;
      this.timers.set(
        item.id,
        setTimeout(() => this.dismiss(item.id), TOAST_DURATION_MS[item.kind]),
      );
      return { ...item, phase: 'visible' };
    });
    return changed;
  }

  private clearTimer(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const toastStore = new ToastStore();

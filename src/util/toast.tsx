import { useSyncExternalStore } from "react";
import { colors } from "../theme";

/** The kinds of toast. */
export class ToastType {
  static readonly error = new ToastType("error");
  static readonly success = new ToastType("success");
  static readonly info = new ToastType("info");
  static readonly values: readonly ToastType[] = [
    ToastType.error,
    ToastType.success,
    ToastType.info,
  ];

  private constructor(readonly name: "error" | "success" | "info") {}

  toString(): string {
    return `ToastType.${this.name}`;
  }
}

/** How long a message stays when nobody closes it. */
export const TOAST_DURATION_MS = 4000;

export interface ToastMessage {
  readonly id: number;
  readonly message: string;
  readonly background: string;
  /** The kind whose mark the bar shows; none on a plain snack bar. */
  readonly type: ToastType | null;
  readonly closable: boolean;
  readonly testID: string;
}

// The message area: one message at a time, the rest wait their turn in arrival order.
let queue: readonly ToastMessage[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ToastMessage[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function enqueue(message: Omit<ToastMessage, "id">): void {
  publish([...queue, { ...message, id: nextId++ }]);
}

/** Takes the visible message away; the next one in the queue shows. */
export function dismissToast(id?: number): void {
  if (queue.length === 0) return;
  if (id !== undefined && queue[0].id !== id) return;
  publish(queue.slice(1));
}

/** Empties the message area (tests). */
export function resetToasts(): void {
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function visible(): ToastMessage | null {
  return queue[0] ?? null;
}

export function useVisibleToast(): ToastMessage | null {
  return useSyncExternalStore(subscribe, visible, visible);
}

/** Floating messages at the top of the screen, shown through the build context's page. */
export class Toast {
  private readonly backgrounds: ReadonlyMap<ToastType, string>;

  /** `context`: the page or sheet the messages belong to. */
  constructor(readonly context: { readonly mounted: boolean }) {
    this.backgrounds = new Map([
      [ToastType.error, colors.toastError],
      [ToastType.success, colors.toastSuccess],
      [ToastType.info, colors.toastInfo],
    ]);
  }

  /** Shows `message`; nothing happens once the context's page (or sheet) is gone. */
  show(message: string, type: ToastType): void {
    if (!this.context.mounted) return;
    enqueue({
      message,
      background: this.backgrounds.get(type) ?? colors.toastInfo,
      type,
      closable: true,
      testID: `toast.${type.name}`,
    });
  }
}

/** A plain snack bar: the message on a coloured bar, no icon and no close control. */
export function showSnackBar(message: string, background: string): void {
  enqueue({ message, background, type: null, closable: false, testID: "toast.snack" });
}

import type { ConfirmRequest } from './alert.types';

/**
 * The messages waiting for the app-drawn dialog, first one shown. The browser's
 * alert adapter feeds it; `DialogHost` draws its head and answers it. One at a
 * time, in order: a second message never covers the first, it waits for it.
 */

export type DialogRequest = { kind: 'message'; message: string } | ({ kind: 'confirm' } & ConfirmRequest);

export type QueuedDialog = DialogRequest & {
  readonly id: number;
  /** Closes the dialog with the customer's answer; a second answer is ignored. */
  answer(confirmed: boolean): void;
};

let queue: readonly QueuedDialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of [...listeners]) listener();
};

/** Queues a dialog; resolves with its answer (a message's "Đóng" answers false). */
export function openDialog(request: DialogRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const id = ++lastId;
    const answer = (confirmed: boolean) => {
      if (!queue.some((entry) => entry.id === id)) return;
      queue = queue.filter((entry) => entry.id !== id);
      changed();
      resolve(confirmed);
    };
    queue = [...queue, { ...request, id, answer }];
    changed();
  });
}

/** The dialog to draw now, if any. The same object until it is answered (a stable snapshot). */
export const currentDialog = (): QueuedDialog | undefined => queue[0];

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

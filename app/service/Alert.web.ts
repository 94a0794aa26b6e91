import type { AlertButton } from './alertButtons';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// The web has no platform alert: the alert host at the root shows these one at a time.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();

function publish(): void {
  listeners.forEach((listener) => listener(queue));
}

/** Shows the alert; its id is for `closeAlert`. */
export function showAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
): number {
  const id = nextId++;
  queue = [...queue, { id, title, message, buttons }];
  publish();
  return id;
}

/** Takes the alert away, without a button's action; an alert already answered is left alone. */
export function closeAlert(id: number): void {
  if (!queue.some((alert) => alert.id === id)) return;
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeAlerts(listener: (alerts: PendingAlert[]) => void): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

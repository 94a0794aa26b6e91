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

export function showAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
): void {
  queue = [...queue, { id: nextId++, title, message, buttons }];
  publish();
}

export function dismissAlert(id: number): void {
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

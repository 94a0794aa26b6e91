export type AppNotification = 'buyVIPNofication' | 'payCallbackReload';

type Listener = () => void;

const listeners = new Map<AppNotification, Set<Listener>>();

/** The two app-wide notifications; they carry no payload. */
const AppEventBus = {
  addListener(name: AppNotification, listener: Listener): { remove: () => void } {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  },
  emit(name: AppNotification): void {
    [...(listeners.get(name) ?? [])].forEach((listener) => listener());
  },
};

export default AppEventBus;

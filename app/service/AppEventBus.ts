// "accountChanged" is ours: an order was made or paid, so the balance or the membership may have
// moved; the Mine tab loads again.
export type AppNotification = 'buyVIPNofication' | 'payCallbackReload' | 'accountChanged';

type Listener = () => void;

const listeners = new Map<AppNotification, Set<Listener>>();

/** The app-wide notifications; they carry no payload. */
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
  /** How many listeners are registered, for one notification or for all. */
  listenerCount(name?: AppNotification): number {
    if (name) return listeners.get(name)?.size ?? 0;
    let count = 0;
    listeners.forEach((set) => (count += set.size));
    return count;
  },
};

// The browser checks read the count here: a number only, under a key no page script
// would pick by chance, neither writable nor listed among the globals (configurable, so
// that a module loaded afresh in the unit tests can set it again).
Object.defineProperty(globalThis, Symbol.for('kelvo.listenerCount'), {
  value: () => AppEventBus.listenerCount(),
  configurable: true,
});

export default AppEventBus;

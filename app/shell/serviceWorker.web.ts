// The web build's service worker (sw.js, written after the export): registered once start-up
// is idle, so that its precaching does not compete with the first screen; a waiting new build
// is offered with a button, and takes the page only when the user taps it.
import { colors } from '../ui/theme';

const UPDATE_TEXT = '有新内容，点击刷新';
const BUTTON_ID = 'kelvo-update';

function offer(worker: ServiceWorker, accept: () => void): void {
  if (document.getElementById(BUTTON_ID)) return;
  const button = document.createElement('button');
  button.id = BUTTON_ID;
  button.type = 'button';
  button.textContent = UPDATE_TEXT;
  button.style.cssText =
    'position:fixed;left:50%;bottom:64px;transform:translateX(-50%);z-index:10000;' +
    `padding:10px 18px;border:0;border-radius:20px;background:${colors.accent};color:#fff;` +
    'font-size:14px;box-shadow:0 2px 8px rgba(0,0,0,.3);cursor:pointer';
  button.addEventListener('click', () => {
    accept();
    button.disabled = true;
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
  document.body.appendChild(button);
}

function watch(registration: ServiceWorkerRegistration | undefined, accept: () => void): void {
  // A browser that blocks workers (as the browser tests do) may resolve without one.
  if (!registration) return;
  const container = navigator.serviceWorker;
  if (registration.waiting && container.controller) offer(registration.waiting, accept);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) offer(worker, accept);
    });
  });
}

/** Registers the worker; development (`expo start`) runs without one. */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  let accepted = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (accepted) window.location.reload();
  });
  navigator.serviceWorker.register('/sw.js').then(
    (registration) => watch(registration, () => (accepted = true)),
    // Without a worker the page is simply not cached.
    () => undefined,
  );
}

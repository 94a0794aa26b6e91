// Registers the service worker once the page has loaded, and offers a waiting new build.
(function () {
  if (!('serviceWorker' in navigator)) return;
  let accepted = false;

  function offer(worker) {
    if (document.getElementById('kelvo-update')) return;
    const button = document.createElement('button');
    button.id = 'kelvo-update';
    button.type = 'button';
    button.textContent = '有新内容，点击刷新';
    button.style.cssText =
      'position:fixed;left:50%;bottom:64px;transform:translateX(-50%);z-index:10000;' +
      'padding:10px 18px;border:0;border-radius:20px;background:#C7000A;color:#fff;' +
      'font-size:14px;box-shadow:0 2px 8px rgba(0,0,0,.3);cursor:pointer';
    button.addEventListener('click', function () {
      accepted = true;
      button.disabled = true;
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
    document.body.appendChild(button);
  }

  // The new build takes the page only when the user asked for it.
  navigator.serviceWorker.addEventListener('controllerchange', function () {
    if (accepted) location.reload();
  });

  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').then(watch, function () {
      // Without a worker the page simply stays uncached.
    });
  });

  function watch(registration) {
    // A browser that blocks workers (e.g. under test) may resolve without one.
    if (!registration) return;
    if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting);
    registration.addEventListener('updatefound', function () {
      const worker = registration.installing;
      if (!worker) return;
      worker.addEventListener('statechange', function () {
        if (worker.state === 'installed' && navigator.serviceWorker.controller) offer(worker);
      });
    });
  }
})();

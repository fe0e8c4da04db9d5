// The browser build keeps its shell in a service worker (sw.js, made by the build) so that it
// starts without a network. The native shell has the app's files on the device and puts its
// bridge into each page it loads, which a page from a worker's cache could go without: there the
// app registers none. The bridge is in place before any script of the page runs.
if ('serviceWorker' in navigator && window.Capacitor?.isNativePlatform?.() !== true) {
  window.addEventListener('load', () => {
    void navigator.serviceWorker.register('sw.js');
  });
}

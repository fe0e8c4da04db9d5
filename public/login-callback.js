// The sign-on server sent the sign-in window here: hand the answer in this address to the app
// window that opened it (same origin only) and close. The channel name is the one of
// src/platform/sign-in-browser/web-sign-in-browser.ts.
const channel = new BroadcastChannel('tidewright-sign-in');
channel.postMessage(window.location.href);
channel.close();
window.close();

// Runs in the page before the app's code has loaded (inlined into index.html by the build; see sequence.ts).
// When the app opens on its entry screen, the device position is asked for at once; the
// app's first ask for it takes this answer. Any other page named in the address asks when it needs it.
// Inside the native shell the platform asks (with the permission's explanation), not the page.
if (
  !(window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) &&
  navigator.geolocation &&
  !/^#\/pages\/(?!tabs\/index(\?|$))/.test(location.hash)
) {
  window.__launchPosition = new Promise(function (ok, fail) {
    navigator.geolocation.getCurrentPosition(ok, fail, { timeout: 60000 })
  })
  window.__launchPosition.catch(function () {})
}

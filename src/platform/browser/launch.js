// Runs in the page before the app's code has loaded (inlined into index.html by the build).
// The device position is asked for at once; the app's first ask for it takes this answer.
if (navigator.geolocation) {
  window.__launchPosition = new Promise(function (ok, fail) {
    navigator.geolocation.getCurrentPosition(ok, fail, { timeout: 60000 })
  })
  window.__launchPosition.catch(function () {})
}

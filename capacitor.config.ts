// The native shell (Capacitor): the installed package's settings come from the app's manifest.
// Identifiers and signing values are read by the native build from its environment only.
import type { CapacitorConfig } from '@capacitor/cli'
import { manifest } from './src/manifest'

const config: CapacitorConfig = {
  appId: manifest.android.packageName,
  appName: manifest.name,
  // the web build
  webDir: 'dist',
  backgroundColor: manifest.statusBar.background,
  ios: {
    // the page starts below the status bar, whose ground is the web view's colour
    contentInset: 'always',
  },
  plugins: {
    StatusBar: {
      overlaysWebView: false,
      // dark text on the light bar
      style: manifest.statusBar.style === 'dark' ? 'LIGHT' : 'DARK',
      backgroundColor: manifest.statusBar.background,
    },
    // the platform's HTTP layer calls the native HTTP itself; fetch and XHR stay the web view's
    CapacitorHttp: { enabled: false },
  },
}

export default config

// The installed package, as data. Identifiers and signing values are build settings.

const env = import.meta.env
const setting = (name: string) => (typeof env[name] === 'string' ? (env[name] as string) : '')

export const manifest = {
  name: 'Pelmora',
  versionName: '1.1.13',
  versionCode: 123,
  appId: setting('VITE_APP_ID'),
  devices: ['android', 'iphone', 'ipad'],
  iosDeviceFamily: 'universal',
  orientation: ['portrait-primary'],
  statusBar: { immersed: true, style: 'dark', background: '#F8F8F8' },
  safeArea: { bottom: { offset: 'auto' }, background: '#FFFFFF' },
  allowsInlineMediaPlayback: true,
  iosBackGesture: 'close',
  android: {
    packageName: 'com.pelmora.app',
    minSdkVersion: 21,
    abiFilters: ['armeabi-v7a', 'arm64-v8a'],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_MOCK_LOCATION',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CAMERA',
      'CHANGE_NETWORK_STATE',
      'CHANGE_WIFI_STATE',
      'FLASHLIGHT',
      'GET_ACCOUNTS',
      'INTERNET',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'READ_LOGS',
      'READ_PHONE_STATE',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE',
      'WRITE_SETTINGS',
      'CALL_PHONE',
    ].map((p) => `android.permission.${p}`),
    customPermissions: true,
    signing: {
      keystore: setting('VITE_ANDROID_KEYSTORE'),
      alias: setting('VITE_ANDROID_KEY_ALIAS'),
      // one password serves keystore, store and key
      password: setting('VITE_ANDROID_KEY_PASSWORD'),
    },
  },
  modules: ['VideoPlayer', 'Geolocation', 'Maps', 'Camera', 'Share', 'NativeRender'],
  maps: { coordType: 'gcj02' },
  plugins: {
    audio: { mp3: true, android: true },
    geolocation: { provider: 'amap', androidOnly: true, key: setting('VITE_AMAP_APP_KEY') },
    maps: { provider: 'amap', key: setting('VITE_AMAP_APP_KEY') },
    share: { weixin: { appId: setting('VITE_WEIXIN_APP_ID'), universalLinks: '' } },
  },
  statistics: false,
  adId: setting('VITE_AD_ID'),
} as const

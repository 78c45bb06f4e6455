// The native projects carry the installed package's settings of the app's manifest.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import config from '../../../../capacitor.config'
import { manifest } from '@/manifest'

/**
 * Four levels up from this folder is the project root, so the reads don't depend on where the
 * tests are started.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../../..')
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8')

/**
 * These reads happen while the module loads, so one missing file fails the whole suite before any
 * test runs.
 */
const androidManifest = read('android/app/src/main/AndroidManifest.xml')
const appGradle = read('android/app/build.gradle')
const variables = read('android/variables.gradle')
const infoPlist = read('ios/App/App/Info.plist')
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj')

/** The values of a plist key's array (strings or integers). */
function plistArray(key: string): string[] {
  // The match is lazy and ends at the first closing array tag, so it suits flat arrays only. The
  // key goes into the pattern unescaped; the "~" in "~ipad" has no special meaning there.
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(infoPlist)
  // A missing key gives an empty list, so the caller's comparison fails with a readable difference
  // instead of a thrown error. Integers come back as text, such as '1'.
  return m ? [...m[1]!.matchAll(/<(?:string|integer)>([^<]*)</g)].map((x) => x[1]!) : []
}

describe('the shell', () => {
  test('config: package id, name and the web build', () => {
    expect(config).toMatchObject({ appId: 'com.pelmora.app', appName: 'Pelmora', webDir: 'dist' })
    // In Capacitor's status bar plugin LIGHT means dark text for a light background, which agrees
    // with the dark content style checked for iOS below.
    expect(config.plugins?.StatusBar).toMatchObject({ style: 'LIGHT', backgroundColor: '#F8F8F8', overlaysWebView: false })
  })
})

describe('Android', () => {
  test('package id and version', () => {
    expect(appGradle).toMatch(/applicationId "com\.pelmora\.app"/)
    // The word boundary keeps a longer number such as 1234 from passing as 123.
    expect(appGradle).toMatch(/versionCode 123\b/)
    expect(appGradle).toMatch(/versionName "1\.1\.13"/)
    // Ties the app's manifest to the same literals, so a new version has to be entered in the
    // Gradle file, the manifest and the Xcode project together, and here.
    expect([manifest.versionName, manifest.versionCode]).toEqual(['1.1.13', 123])
  })

  test("Capacitor 7's minimum SDK, 23", () => {
    expect(variables).toMatch(/minSdkVersion = 23\b/)
  })

  test('the two processor families', () => {
    // Takes the rest of the abiFilters line, then each quoted name in it. The quotes are part of
    // each match, hence the doubled quoting in the expected list.
    const abis = /abiFilters ([^\n]+)/.exec(appGradle)?.[1]
    expect(abis?.match(/'[^']+'/g)).toEqual(["'armeabi-v7a'", "'arm64-v8a'"])
  })

  test('portrait only, on the one activity', () => {
    // With the g flag, match returns every occurrence, so a second orientation anywhere in the
    // manifest lengthens the list and fails the test.
    expect(androidManifest.match(/android:screenOrientation="([^"]+)"/g)).toEqual(['android:screenOrientation="portrait"'])
  })

  test("every declared permission, and the installer's for the update; nothing else", () => {
    const declared = [...androidManifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])
    // The order counts as well: the manifest's permissions as listed there, then the installer's
    // one last.
    expect(declared).toEqual([...manifest.android.permissions, 'android.permission.REQUEST_INSTALL_PACKAGES'])
  })

  test('camera features', () => {
    const features = [...androidManifest.matchAll(/<uses-feature android:name="([^"]+)"/g)].map((m) => m[1])
    expect(features).toEqual([...manifest.android.features])
  })

  test('release signing read from the environment or an uncommitted file, never written in', () => {
    expect(appGradle).toContain('System.getenv(env)')
    for (const name of ['PELMORA_ANDROID_KEYSTORE', 'PELMORA_ANDROID_KEY_ALIAS', 'PELMORA_ANDROID_KEY_PASSWORD']) expect(appGradle).toContain(`'${name}'`)
    // Catches a quoted literal straight after the setting's name, as in keyAlias "x"; a variable
    // or a call there passes.
    expect(appGradle).not.toMatch(/(storePassword|keyPassword|keyAlias) ["']/)
    // The m flag lets ^ and $ match at line ends, so the entry must fill a line of its own.
    expect(read('android/.gitignore')).toMatch(/^keystore\.properties$/m)
  })
})

describe('iOS', () => {
  test('iPhone and iPad, portrait only', () => {
    expect(plistArray('UIDeviceFamily')).toEqual(['1', '2'])
    // If the setting is nowhere in the project, match gives null and the chain undefined, which is
    // not true, so absence fails too.
    expect(xcodeProject.match(/TARGETED_DEVICE_FAMILY = "([^"]+)"/g)?.every((s) => s.endsWith('"1,2"'))).toBe(true)
    expect(plistArray('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistArray('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
  })

  test('package id, version and dark status bar text', () => {
    // The setting has to occur exactly twice with the same value; changing only one of the two
    // fails here, as it does for the version and build number below.
    expect(xcodeProject.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.pelmora.app;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.pelmora.app;',
    ])
    expect(xcodeProject.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(['MARKETING_VERSION = 1.1.13;', 'MARKETING_VERSION = 1.1.13;'])
    expect(xcodeProject.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(['CURRENT_PROJECT_VERSION = 123;', 'CURRENT_PROJECT_VERSION = 123;'])
    expect(infoPlist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleDarkContent<\/string>/)
  })

  test("the back swipe goes back: the app's own view controller, built with the app, turns it on", () => {
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toMatch(/customClass="ViewController" customModule="App"/)
    expect(read('ios/App/App/ViewController.swift')).toMatch(/allowsBackForwardNavigationGestures = true/)
    // An Xcode project names a compiled source this way twice: once as a build file and once in
    // the Sources phase. With one of them gone the class would not be built.
    expect(xcodeProject.match(/ViewController\.swift in Sources/g)).toHaveLength(2)
  })

  test('each permission the app asks for says why', () => {
    // The pattern asks for at least one character between the string tags, so a key with an empty
    // text fails like a missing one.
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ])
      expect(infoPlist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
  })
})

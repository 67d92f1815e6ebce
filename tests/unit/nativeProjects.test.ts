// @vitest-environment jsdom
// What each Capacitor plugin needs from the Android manifest and the iOS Info.plist, read from the committed projects.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { appConfig } from '@/routes'

/**
 * A field left out asks for nothing. Permissions, packages and schemes are checked both ways: what
 * is listed must be declared, and what the app declares must be listed by some plugin. The
 * remaining fields are checked only for presence.
 */
interface AndroidNeeds {
  permissions?: string[]
  /** apps this one must see (package visibility) */
  queryPackages?: string[]
  /** URL schemes of VIEW intents it hands to other apps */
  querySchemes?: string[]
  /** exported activities, named relative to the app id, with their class in the app */
  activities?: string[]
  /**
   * Meta-data name mapped to the exact `android:value` expected.
   */
  metaData?: Record<string, string>
  services?: string[]
  /** attributes of the app's <application> */
  application?: Record<string, string>
  /** a FileProvider by authority, and the kind of path it must share */
  provider?: { authority: string; covers: string }
}

/**
 * Usage texts and both kinds of scheme are checked both ways, as on Android; `keys` and `privacy`
 * only for presence.
 */
interface IosNeeds {
  /**
   * Info.plist keys ending in `UsageDescription`; the ending is how the reverse check finds them.
   */
  usage?: string[]
  /**
   * Schemes the app asks about in other apps, under `LSApplicationQueriesSchemes`.
   */
  querySchemes?: string[]
  /**
   * Schemes that open this app, under `CFBundleURLTypes`.
   */
  urlSchemes?: string[]
  /**
   * Compared with the parsed plist value, so the type counts: `true` needs a `<true/>` element,
   * not the text "true".
   */
  keys?: Record<string, unknown>
  /** required-reason API categories of the privacy manifest */
  privacy?: string[]
}

/** Every native plugin of package.json, with what its README and the app's use of it ask for. */
const NEEDS: Record<string, { android?: AndroidNeeds; ios?: IosNeeds }> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/file-opener': {
    // The update is downloaded into the cache and handed to the installer through the plugin's provider.
    android: {
      permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
      provider: { authority: '${applicationId}.file.opener.provider', covers: 'cache-path' },
    },
  },
  // Saves into the app's own album: no storage permission on Android.
  '@capacitor-community/media': { ios: { usage: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] } },
  '@capacitor-community/sqlite': {
    android: {
      application: { allowBackup: 'false', fullBackupContent: 'false', dataExtractionRules: '@xml/data_extraction_rules' },
    },
  },
  '@capacitor-mlkit/barcode-scanning': {
    android: { permissions: ['android.permission.CAMERA'], metaData: { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' } },
    ios: { usage: ['NSCameraUsageDescription'] },
  },
  '@capacitor/action-sheet': {},
  '@capacitor/app': {},
  '@capacitor/app-launcher': {
    // Calls, texts and the map app: `tel:`, `sms:`, and `geo:` on Android, `maps:` on iOS.
    android: { querySchemes: ['tel', 'sms', 'geo'] },
    ios: { querySchemes: ['tel', 'sms', 'maps'] },
  },
  '@capacitor/browser': {},
  '@capacitor/camera': {
    // Only picks from the gallery: no Android permission; the photo picker's backport for older phones.
    android: { services: ['com.google.android.gms.metadata.ModuleDependencies'] },
    ios: { usage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] },
  },
  '@capacitor/clipboard': {},
  '@capacitor/device': {},
  // Downloads into the app's cache: no storage permission.
  '@capacitor/file-transfer': {},
  '@capacitor/filesystem': { ios: { privacy: ['NSPrivacyAccessedAPICategoryFileTimestamp'] } },
  '@capacitor/haptics': { android: { permissions: ['android.permission.VIBRATE'] } },
  '@capacitor/keyboard': {},
  '@capacitor/preferences': { ios: { privacy: ['NSPrivacyAccessedAPICategoryUserDefaults'] } },
  // An iPad honours the portrait lock only in full screen.
  '@capacitor/screen-orientation': { ios: { keys: { UIRequiresFullScreen: true } } },
  '@capacitor/share': {},
  '@capacitor/splash-screen': {},
  '@capgo/capacitor-wechat': {
    android: { queryPackages: ['com.tencent.mm'], activities: ['.wxapi.WXEntryActivity'] },
    ios: {
      querySchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      // WeChat returns to the app through its app id, a build setting.
      urlSchemes: ['$(WECHAT_APP_ID)'],
      privacy: ['NSPrivacyAccessedAPICategoryUserDefaults'],
    },
  },
  // Forward geocoding through the system geocoder reads no location: no location permission.
  '@capgo/nativegeocoder': {},
}

/**
 * Paths are relative to the working directory, so the tests have to run from the project root.
 */
const read = (file: string) => readFileSync(file, 'utf8')
/**
 * DOMParser comes from the jsdom environment set at the top of the file. It reports malformed XML
 * as an error document instead of throwing, so a broken file shows up as elements not found.
 */
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml')
/**
 * Looks the attribute up by its literal `android:` prefix. A missing one becomes an empty string,
 * so callers can compare without a null check.
 */
const attr = (element: Element, name: string) => element.getAttribute(`android:${name}`) ?? ''
const all = (doc: Document | Element, selector: string) => Array.from(doc.querySelectorAll(selector))

const pkg = JSON.parse(read('package.json')) as Record<'dependencies' | 'devDependencies', Record<string, string>>
/**
 * A dependency counts as native when its installed package.json has a `capacitor` field, so
 * node_modules must be present. Dev dependencies are not looked at. The sorting matters: the first
 * test compares this list in order.
 */
const nativePlugins = Object.keys(pkg.dependencies)
  .filter((name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor)
  .sort()

// Android merges each plugin's own manifest into the app's: read them together.
const APP = 'android/app/src/main'
/**
 * The app's directory goes first and filtering keeps the order, which is what lets `manifests[0]`
 * stand for the app. Plugins without an Android manifest drop out.
 */
const manifests = [APP, ...nativePlugins.map((name) => `node_modules/${name}/android/src/main`)]
  .filter((dir) => existsSync(join(dir, 'AndroidManifest.xml')))
  .map((dir) => ({ dir, doc: xml(join(dir, 'AndroidManifest.xml')) }))
const appManifest = manifests[0].doc
/**
 * Keeps the directory next to each element, because a resource the element names has to be looked
 * up in the module that declared it.
 */
const merged = (selector: string) => manifests.flatMap(({ dir, doc }) => all(doc, selector).map((element) => ({ dir, element })))
const names = (selector: string) => new Set(merged(selector).map(({ element }) => attr(element, 'name')))

const gradle = read('android/app/build.gradle')
/**
 * Undefined when the pattern does not match. The activity check uses it with a non-null assertion,
 * and the naming test compares it with the configured app id.
 */
const namespace = /namespace = "([^"]+)"/.exec(gradle)?.[1]

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist }
/**
 * Turns a plist element into a plain value, calling itself for dicts and arrays. Other element
 * types, such as dates, come back as their text.
 */
function plistValue(node: Element): Plist {
  const children = Array.from(node.children)
  switch (node.tagName) {
    case 'dict':
      // Keys and values alternate as siblings, so each key takes the next element as its value:
      // key A, true, key B, string x gives `{ A: true, B: 'x' }`. Value elements yield nothing of
      // their own here.
      return Object.fromEntries(
        children.flatMap((child, i) => (child.tagName === 'key' ? [[child.textContent ?? '', plistValue(children[i + 1])]] : [])),
      )
    case 'array':
      return children.map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
      return Number(node.textContent)
    default:
      return node.textContent ?? ''
  }
}
/**
 * The root is the `plist` element; its first child is the dict holding the content.
 */
const plist = (file: string) => plistValue(xml(file).documentElement.children[0]) as Record<string, Plist>
const info = plist('ios/App/App/Info.plist')
const privacy = plist('ios/App/App/PrivacyInfo.xcprivacy')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
/**
 * Flattens the schemes of all URL types into one list; a plist without URL types gives an empty
 * one.
 */
const urlSchemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
  (type) => type.CFBundleURLSchemes,
)
const iosQuerySchemes = (info.LSApplicationQueriesSchemes ?? []) as string[]

/**
 * Gives `[plugin, needs]` pairs for `it.each`, whose title prints the first item. A plugin with no
 * needs on the platform gets no case.
 */
const entries = <K extends 'android' | 'ios'>(platform: K) =>
  Object.entries(NEEDS).flatMap(([plugin, needs]) => (needs[platform] ? [[plugin, needs[platform]!] as const] : []))
/**
 * Undefined lists are skipped, so callers can pass optional fields straight in.
 */
const union = <T>(lists: (T[] | undefined)[]) => new Set(lists.flatMap((list) => list ?? []))

describe('native projects', () => {
  // Fails in both directions, so adding or removing a plugin means editing `NEEDS` as well, even
  // if the new row is just `{}`.
  it('have a row for every native plugin in package.json and none for a plugin it no longer has', () => {
    expect(Object.keys(NEEDS).sort()).toEqual(nativePlugins)
  })

  it('pin core, CLI and both platforms to one Capacitor version', () => {
    const pins = ['core', 'cli', 'android', 'ios'].map(
      (name) => ({ ...pkg.dependencies, ...pkg.devDependencies })[`@capacitor/${name}`],
    )
    // Only an exact version passes: 8.1.0 does, ^8.1.0 does not.
    expect(pins[0]).toMatch(/^8\.\d+\.\d+$/)
    // A package missing from both dependency lists gives undefined, which makes the set larger
    // than one and fails here too.
    expect(new Set(pins)).toEqual(new Set([pins[0]]))
  })

  // Permissions, queries, meta-data, services and providers may come from any merged manifest, so
  // a plugin that declares its own need satisfies it. Activities and application attributes must
  // stand in the app's manifest.
  it.each(entries('android'))('%s: the Android manifest declares what it needs', (_plugin, needs) => {
    const permissions = names('manifest > uses-permission')
    for (const permission of needs.permissions ?? []) expect(permissions).toContain(permission)

    for (const name of needs.queryPackages ?? []) expect(names('queries > package')).toContain(name)
    // Only schemes inside a VIEW intent count; the same scheme under another action would not
    // satisfy the need.
    const schemes = new Set(
      merged('queries > intent')
        .filter(({ element }) => all(element, 'action').some((action) => attr(action, 'name') === 'android.intent.action.VIEW'))
        .flatMap(({ element }) => all(element, 'data').map((data) => attr(data, 'scheme'))),
    )
    for (const scheme of needs.querySchemes ?? []) expect(schemes).toContain(scheme)

    for (const name of needs.activities ?? []) {
      const activity = all(appManifest, 'application > activity').find((element) => attr(element, 'name') === name)
      // An activity that is not found leaves undefined here, which fails just as a value other
      // than "true" does.
      expect(activity && attr(activity, 'exported'), name).toBe('true')
      // The class sits under the app id, where the other app looks for it.
      expect(existsSync(`${APP}/java/${namespace!.replaceAll('.', '/')}${name.replaceAll('.', '/')}.java`), name).toBe(true)
    }

    // When several manifests set the same name, the map keeps the value of the last one read.
    const metaData = new Map(
      merged('application > meta-data').map(({ element }) => [attr(element, 'name'), attr(element, 'value')]),
    )
    for (const [name, value] of Object.entries(needs.metaData ?? {})) expect(metaData.get(name), name).toBe(value)
    for (const name of needs.services ?? []) expect(names('application > service')).toContain(name)

    const application = appManifest.querySelector('application')!
    for (const [name, value] of Object.entries(needs.application ?? {})) {
      expect(attr(application, name), name).toBe(value)
      if (value.startsWith('@xml/')) expect(existsSync(`${APP}/res/xml/${value.slice(5)}.xml`), value).toBe(true)
    }

    if (needs.provider) {
      const { authority, covers } = needs.provider
      // The authority is compared as written in the manifest, with the `${applicationId}`
      // placeholder still in place.
      const found = merged('application > provider').find(({ element }) => attr(element, 'authorities') === authority)
      expect(found, authority).toBeDefined()
      // The provider's meta-data names the file listing its shared paths. That file is read from
      // the declaring module's directory, and must have at least one element of the kind in
      // `covers`.
      const paths = attr(found!.element.querySelector('meta-data')!, 'resource').replace('@xml/', '')
      expect(all(xml(`${found!.dir}/res/xml/${paths}.xml`), covers), covers).not.toHaveLength(0)
    }
  })

  it.each(entries('ios'))('%s: Info.plist declares what it needs', (_plugin, needs) => {
    for (const key of needs.usage ?? []) {
      // Shown to the user when the app first asks: say why, in the app's language.
      expect(info[key], key).toMatch(/\p{Script=Han}{4,}/u)
    }
    for (const scheme of needs.querySchemes ?? []) expect(iosQuerySchemes).toContain(scheme)
    for (const scheme of needs.urlSchemes ?? []) expect(urlSchemes).toContain(scheme)
    for (const [key, value] of Object.entries(needs.keys ?? {})) expect(info[key], key).toEqual(value)
    // Maps each declared API category to its reasons, since a category has to come with at least
    // one.
    const reasons = new Map(
      (
        privacy.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]
      ).map((type) => [type.NSPrivacyAccessedAPIType, type.NSPrivacyAccessedAPITypeReasons]),
    )
    for (const category of needs.privacy ?? []) expect(reasons.get(category), category).not.toHaveLength(0)
    // A privacy manifest on disk is not enough: the Xcode project must also list it among the
    // bundled resources.
    if (needs.privacy) expect(pbxproj).toContain('/* PrivacyInfo.xcprivacy in Resources */')
  })

  // The reverse of the per-plugin cases: a leftover declaration fails here once the last plugin
  // needing it is gone.
  it('ask for no permission, app, scheme or usage that no plugin needs', () => {
    const android = entries('android').map(([, needs]) => needs)
    const ios = entries('ios').map(([, needs]) => needs)
    // Returns the found items that no allowed list contains, so a failing comparison prints
    // exactly the surplus ones.
    const beyond = (found: string[], ...allowed: (string[] | undefined)[]) => found.filter((item) => !union(allowed).has(item))
    // Reads the app's manifest alone; what plugins declare in theirs is not held against the app.
    const own = (selector: string, name = 'name') => all(appManifest, selector).map((element) => attr(element, name))

    expect(
      beyond(own('manifest > uses-permission'), ['android.permission.INTERNET'], ...android.map((n) => n.permissions)),
    ).toEqual([])
    expect(beyond(own('queries > package'), ...android.map((n) => n.queryPackages))).toEqual([])
    // A data element without a scheme reads as an empty string, which no plugin lists, so it is
    // reported too.
    expect(beyond(own('queries > intent data', 'scheme'), ...android.map((n) => n.querySchemes))).toEqual([])
    const usages = Object.keys(info).filter((key) => key.endsWith('UsageDescription'))
    expect(beyond(usages, ...ios.map((n) => n.usage))).toEqual([])
    expect(beyond(iosQuerySchemes, ...ios.map((n) => n.querySchemes))).toEqual([])
    expect(beyond(urlSchemes, ...ios.map((n) => n.urlSchemes))).toEqual([])
  })

  it('name the app as the config does, with the version the update check sends', () => {
    expect(namespace).toBe(config.appId)
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId)
    expect(read(`${APP}/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`)).toContain(`package ${config.appId};`)
    const strings = new Map(
      all(xml(`${APP}/res/values/strings.xml`), 'string').map((s) => [s.getAttribute('name'), s.textContent]),
    )
    expect(strings.get('app_name')).toBe(config.appName)
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(appConfig.versionName)
    // A missing versionCode becomes NaN and fails the comparison.
    expect(Number(/versionCode (\d+)/.exec(gradle)?.[1])).toBe(appConfig.versionCode)

    expect(info.CFBundleDisplayName).toBe(config.appName)
    // Collects every assignment of a build setting. The optional opening quote is captured and
    // must be matched by the closing one, so `X = a;` and `X = "a";` both yield a. Sets are
    // compared below because a setting may recur per build configuration, and all occurrences must
    // agree.
    const settings = (name: string) => [...pbxproj.matchAll(new RegExp(`\\b${name} = ("?)([^";]*)\\1;`, 'g'))].map((m) => m[2])
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([config.appId]))
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([appConfig.versionName]))
    // Values cut from the project file are text, so the number is converted first.
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(appConfig.versionCode)]))
  })

  it('commit no WeChat app id: the URL scheme is a build setting, empty here', () => {
    expect(urlSchemes).toEqual(['$(WECHAT_APP_ID)'])
    // Matches every assignment in the project, so a third one, or a changed value in either of the
    // two, fails.
    expect(pbxproj.match(/WECHAT_APP_ID = [^;]*;/g)).toEqual(['WECHAT_APP_ID = "";', 'WECHAT_APP_ID = "";'])
  })
})

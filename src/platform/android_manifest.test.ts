// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Holds the source sets, so the paths given to xml begin with main or debug.
 */
const android = join(__dirname, '../../android/app/src');
const ns = 'http://schemas.android.com/apk/res/android';

/**
 * The DOM parser does not throw on malformed XML but returns a document with a parsererror
 * element, so that element is looked for; the path names the file when the check fails.
 */
function xml(path: string): Document {
  const text = readFileSync(join(android, path), 'utf8');
  const document = new DOMParser().parseFromString(text, 'application/xml');
  expect(document.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return document;
}

/**
 * Looks the attribute up by namespace, whatever prefix the file uses. An absent attribute gives
 * null, which the checks below tell apart from an explicit "false".
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ns, name);
/**
 * Finds descendants at any depth, not just direct children, in document order.
 */
const children = (element: Element, tag: string) => [...element.getElementsByTagName(tag)];

/**
 * Read while the tests are being collected: a manifest that cannot be read or parsed stops them
 * all, not just one.
 */
const manifest = xml('main/AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0]!;
const activity = children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;

/** Each intent filter that opens links: its schemes, hosts and paths, and whether it is verified. */
const linkFilters = children(activity, 'intent-filter')
  .filter((filter) => children(filter, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
  .map((filter) => {
    // Android combines the data elements of one filter, so that any of its schemes goes with any
    // of its hosts. Flat lists per attribute therefore describe the filter, however the attributes
    // are spread over its elements.
    const data = children(filter, 'data');
    const values = (name: string) => data.map((d) => attr(d, name)).filter((v): v is string => v !== null);
    return {
      autoVerify: attr(filter, 'autoVerify') === 'true',
      categories: children(filter, 'category').map((c) => attr(c, 'name')),
      schemes: values('scheme'),
      hosts: values('host'),
      paths: values('path'),
      prefixes: [...values('pathPrefix'), ...values('pathPattern')],
    };
  });

/** The excluded domains of a backup rule set, for each of its parts. */
function excluded(parent: Element): string[] {
  // Only an exclusion of the path "." covers a whole domain; one that names a single file or
  // folder does not count here.
  return children(parent, 'exclude')
    .filter((e) => e.getAttribute('path') === '.')
    .map((e) => e.getAttribute('domain')!)
    .sort();
}

describe('the Android manifest', () => {
  // The two rule files serve different Android versions: fullBackupContent up to Android 11,
  // dataExtractionRules from 12 on. From 12, allowBackup="false" alone may not stop a transfer
  // between devices, so the rules have to hold by themselves.
  it('keeps the database and the secure preferences out of every backup and transfer', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const needed = ['database', 'sharedpref'];
    const fullBackup = xml('main/res/xml/backup_rules.xml').documentElement;
    // Further excluded domains are allowed; only a lack of one of the needed two fails.
    expect(excluded(fullBackup)).toEqual(expect.arrayContaining(needed));
    const extraction = xml('main/res/xml/data_extraction_rules.xml').documentElement;
    for (const part of ['cloud-backup', 'device-transfer']) {
      const [section] = children(extraction, part);
      expect(section, part).toBeDefined();
      expect(excluded(section!), part).toEqual(expect.arrayContaining(needed));
      // An include would turn the section into a list of what is taken; with none, the exclusions
      // alone decide.
      expect(children(section!, 'include'), part).toEqual([]);
    }
  });

  it('opens verified sign-in links of the service hosts, and of the app scheme only the drive', () => {
    // The whole list is compared, so a second https filter, or one more host or path in this one,
    // fails. The host names are Gradle placeholders in plain quotes, not template strings: the
    // source manifest is read before the build fills them in.
    const signIn = linkFilters.filter((filter) => filter.schemes.includes('https'));
    expect(signIn).toEqual([
      {
        autoVerify: true,
        categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
        schemes: ['https'],
        hosts: ['${kavoriLinkHost}', '${kavoriLinkAliasHost}'],
        paths: ['/magic', '/mobile/auth'],
        prefixes: [],
      },
    ]);
    // Android verifies web links only, so the filter of the app's own scheme carries no
    // autoVerify.
    const own = linkFilters.filter((filter) => filter.schemes.includes('kavori'));
    expect(own).toEqual([
      {
        autoVerify: false,
        categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
        schemes: ['kavori'],
        hosts: ['navigation'],
        paths: [],
        prefixes: [],
      },
    ]);
    // No other filter opens links: no http, no other host or scheme.
    expect(linkFilters).toHaveLength(2);
    // Ties the two placeholders above to the build file: the first link host fills the main one,
    // the second the alias. Without these entries the merge could not resolve them.
    const gradle = readFileSync(join(android, '../build.gradle'), 'utf8');
    expect(gradle).toMatch(
      /manifestPlaceholders = \[kavoriLinkHost: linkHosts\[0\], kavoriLinkAliasHost: linkHosts\[1\]\]/,
    );
    expect(gradle).toContain("kavoriSetting('KAVORI_SERVICE_ORIGIN')");
  });

  it('refuses cleartext in release builds and allows it only to loopback in debug builds', () => {
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // From Android 7 on a network security config takes precedence over this attribute, so the
    // config files below are checked as well.
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const release = xml('main/res/xml/network_security_config.xml').documentElement;
    expect(children(release, 'base-config')[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config could allow cleartext for its hosts in spite of the base-config, hence none
    // in release.
    expect(children(release, 'domain-config')).toEqual([]);
    // In a debug build this resource replaces the main one of the same name instead of adding to
    // it, so it has to refuse cleartext in its own base-config too.
    const debug = xml('debug/res/xml/network_security_config.xml').documentElement;
    expect(children(debug, 'base-config')[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = children(debug, 'domain-config').filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true');
    // Hosts of all open sections are joined and sorted: how they are grouped does not matter, but
    // any third host fails.
    expect(open.flatMap((d) => children(d, 'domain').map((e) => e.textContent?.trim())).sort()).toEqual([
      '127.0.0.1',
      'localhost',
    ]);
  });

  it('shares only the folder of files handed to other apps, and registers the screen guard', () => {
    // Comparing tag and path of every entry makes any additional shared folder fail, whatever its
    // kind.
    const paths = xml('main/res/xml/file_paths.xml').documentElement;
    const shared = [...paths.children].map((e) => [e.tagName, e.getAttribute('path')]);
    expect(shared).toEqual([['cache-path', 'shared/']]);
    // These are checks of the Java source text, so a change in the spelling of the registration
    // needs a change here too.
    const activityCode = readFileSync(join(android, 'main/java/com/kavori/app/MainActivity.java'), 'utf8');
    expect(activityCode).toContain('registerPlugin(ScreenSecurityPlugin.class);');
    const plugin = readFileSync(join(android, 'main/java/com/kavori/app/ScreenSecurityPlugin.java'), 'utf8');
    expect(plugin).toContain('@CapacitorPlugin(name = "ScreenSecurity")');
    expect(plugin).toContain('FLAG_SECURE');
  });

  // Joins three sources by plugin name: the calls in the TypeScript code, the annotations in the
  // Java folder and the projects in the Gradle settings.
  it('has a native side for every plugin the app calls: its own registered Java class, or a package in the build', () => {
    const root = join(__dirname, '../..');
    // Walks the folders recursively and leaves test files out, so a plugin named only in a test
    // does not need a native side.
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return sources(path);
        return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
      });
    const called = new Set<string>();
    for (const file of sources(join(root, 'src'))) {
      // A call is found only with a type argument and a name in single quotes; other spellings are
      // not collected.
      for (const match of readFileSync(file, 'utf8').matchAll(/registerPlugin<[^>]*>\(\s*'([A-Za-z]+)'/g)) {
        called.add(match[1]!);
      }
    }
    const javaFolder = join(android, 'main/java/com/kavori/app');
    const activityCode = readFileSync(join(javaFolder, 'MainActivity.java'), 'utf8');
    const own = new Map<string, string>();
    for (const file of readdirSync(javaFolder)) {
      // Maps the annotated name to the class, taken from the file name: ScreenSecurity leads to
      // ScreenSecurityPlugin. Files without the annotation are passed over.
      const name = /@CapacitorPlugin\(name = "([A-Za-z]+)"\)/.exec(readFileSync(join(javaFolder, file), 'utf8'))?.[1];
      if (name) own.set(name, file.replace(/\.java$/, ''));
    }
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const build = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
    // Plugins of maintained packages are registered by the build from their package.
    const packaged: Record<string, string> = {
      FirebaseMessaging: 'capacitor-firebase-messaging',
      BackgroundGeolocation: 'capacitor-community-background-geolocation',
    };
    // A packaged plugin needs its project in the settings. Any other needs both an annotated class
    // and its registration in the activity, because the annotation alone does not make it
    // reachable.
    const missing = [...called].filter((name) => {
      const project = packaged[name];
      if (project) return !settings.includes(`include ':${project}'`);
      const javaClass = own.get(name);
      return javaClass === undefined || !activityCode.includes(`registerPlugin(${javaClass}.class);`);
    });
    expect(missing).toEqual([]);

    // Every Capacitor plugin package the app depends on is in the Android build.
    const dependencies = Object.keys(
      (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
        .dependencies,
    );
    // A package counts as a plugin when its installed folder has an Android build file, so
    // node_modules must be present. The Capacitor runtime has one too but is no plugin.
    const plugins = dependencies.filter(
      (name) => name !== '@capacitor/android' && existsSync(join(root, 'node_modules', name, 'android/build.gradle')),
    );
    const project = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');
    expect(plugins.filter((name) => !settings.includes(`include ':${project(name)}'`))).toEqual([]);
    // Both files are needed: the settings make the project known to Gradle, the app's build file
    // makes the app depend on it.
    expect(plugins.filter((name) => !build.includes(`implementation project(':${project(name)}')`))).toEqual([]);
  });
});

describe('the services and receivers of the Android build', () => {
  const root = join(__dirname, '../..');
  const tools = 'http://schemas.android.com/tools';
  /** The main manifest of every plugin project the build includes. */
  const pluginManifests = [
    ...readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8').matchAll(
      /projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g,
    ),
  ]
    .map((match) => join(root, match[1]!, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
  const parse = (path: string) => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const components = (document: Document) =>
    ['service', 'receiver'].flatMap((tag) => children(document.documentElement, tag));
  /** Exported explicitly, or implicitly by an intent filter without a word on it. */
  const exported = (element: Element) =>
    attr(element, 'exported') === 'true' ||
    (attr(element, 'exported') === null && children(element, 'intent-filter').length > 0);

  // Guards the next test: if the pattern matched no project, that test would have no plugin
  // manifest to go through and would still pass.
  it('reads the plugins’ manifests, among them the background location service', () => {
    expect(pluginManifests.some((path) => path.includes('background-geolocation'))).toBe(true);
  });

  it('leaves no service or receiver open to other apps without a permission, also after the merge', () => {
    // Keyed by the name as written, so an override is found only where both manifests spell the
    // component alike.
    const own = new Map(components(manifest).map((element) => [attr(element, 'name'), element]));
    const open: string[] = [];
    for (const element of own.values()) {
      if (exported(element) && attr(element, 'permission') === null) open.push(`app: ${attr(element, 'name')}`);
    }
    for (const path of pluginManifests) {
      for (const element of components(parse(path))) {
        if (!exported(element) || attr(element, 'permission') !== null) continue;
        // The app's manifest wins a merge only where it takes the attribute over.
        const override = own.get(attr(element, 'name'));
        // An override counts only if it merges with the plugin's element, lists android:exported
        // among the replaced attributes, and then either sets it to false or asks for a
        // permission. Replacing "android:exported,android:enabled" with exported="false" closes
        // the component; exported="false" without the replace entry does not.
        const closed =
          override !== undefined &&
          (override.getAttributeNS(tools, 'node') ?? 'merge') === 'merge' &&
          (override.getAttributeNS(tools, 'replace') ?? '').split(',').includes('android:exported') &&
          (attr(override, 'exported') === 'false' || attr(override, 'permission') !== null);
        if (!closed) open.push(`${path.replace(root, '')}: ${attr(element, 'name')}`);
      }
    }
    // Findings are gathered first, so a failure lists every open component at once.
    expect(open).toEqual([]);
  });
});

describe('the Android build', () => {
  it('builds every Capacitor plugin the app depends on', () => {
    const root = join(__dirname, '../..');
    const dependencies = Object.keys(
      (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
        .dependencies,
    );
    // Here the package's own package.json decides, by its capacitor.android entry, rather than the
    // presence of a build file.
    const plugins = dependencies.filter((name) => {
      const own = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        capacitor?: { android?: unknown };
      };
      return own.capacitor?.android !== undefined;
    });
    // A plugin known to be in use shows that the filter finds something, so the loop below does
    // not pass on an empty list.
    expect(plugins).toContain('@capacitor-mlkit/translation');
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const build = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
    for (const name of plugins) {
      // Gradle's project name of a package: "@capgo/x" becomes "capgo-x".
      const project = name.replace(/^@/, '').replace('/', '-');
      // Besides the name, the folder has to be right: the project must point into the package's
      // android folder.
      expect(settings, name).toContain(
        `project(':${project}').projectDir = new File('../node_modules/${name}/android')`,
      );
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });

  it('lets the translator reach the phone’s speech recogniser and the microphone', () => {
    const permissions = children(manifest.documentElement, 'uses-permission').map((p) => attr(p, 'name'));
    expect(permissions).toContain('android.permission.RECORD_AUDIO');
    // From Android 11 on an app sees other apps' services only if it declares them under queries,
    // so the microphone permission alone would not let it find the recogniser.
    const queried = children(manifest.documentElement, 'queries').flatMap((q) =>
      children(q, 'action').map((a) => attr(a, 'name')),
    );
    expect(queried).toContain('android.speech.RecognitionService');
  });
});

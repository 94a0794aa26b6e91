// The payment wrappers as npm ci leaves them, and the native projects that
// `npm run native:prebuild` generates, made here in a copy of the project.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { prebuild, TEMPLATE } from './nativePrebuild';

const ROOT = path.resolve(__dirname, '..');
// What prebuild reads: the configuration, our plugins and the images it names.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'plugins', 'app/img'];

/**
 * RGBA bytes, the same colour as the #C7000A expected in colors.xml, fully opaque.
 */
const ACCENT = [0xc7, 0x00, 0x0a, 0xff];
const WHITE = [0xff, 0xff, 0xff, 0xff];
/**
 * Comparisons cover all four bytes, so a transparent pixel with colour left under its zero alpha
 * would not match.
 */
const CLEAR = [0, 0, 0, 0];

const read = (file: string) => readFileSync(file, 'utf8');

/** The RGBA pixel of a PNG at a place given as fractions of its width and height. */
function pixel(file: string, x: number, y: number): number[] {
  // The decoder goes by the bytes, not the extension: the launcher files named .webp are readable
  // here only as long as they hold PNG data.
  const png = PNG.sync.read(readFileSync(file));
  // Row times width plus column, times four bytes per pixel. In a 100 by 100 image, (0.256, 0.5)
  // is column 25 of row 50, so byte 20100. Both fractions must stay below 1, or the index leaves
  // the row or the image.
  const i = (Math.floor(y * png.height) * png.width + Math.floor(x * png.width)) * 4;
  // Copied into a plain array because toEqual does not accept a Buffer as equal to an array.
  return [...png.data.subarray(i, i + 4)];
}

function filesUnder(dir: string, name: RegExp): string[] {
  // The recursive listing gives paths relative to dir, hence the match on the base name and the
  // join afterwards. Directories whose name fits are dropped at the end.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => name.test(path.basename(file)))
    .map((file) => path.join(dir, file))
    .filter((file) => statSync(file).isFile());
}

describe('payment wrappers after install', () => {
  it.each(['@uiw/react-native-alipay', 'expo-native-wechat'])('%s asks no jcenter()', (name) => {
    const gradle = filesUnder(path.join(ROOT, 'node_modules', name), /\.gradle(\.kts)?$/);
    // Without this, a moved or renamed package layout with no Gradle files would let the next
    // check pass on an empty list.
    expect(gradle.length).toBeGreaterThan(0);
    expect(gradle.filter((file) => /jcenter\s*\(/.test(read(file)))).toEqual([]);
  });
});

describe('native projects from prebuild', () => {
  // Filled once by beforeAll and only read by the tests, since one prebuild serves them all. The
  // path helpers below are functions because project has no value yet when this block is set up.
  let project: string;
  let output: string;
  const inProject = (file: string) => path.join(project, file);
  const res = (file: string) => inProject(path.join('android/app/src/main/res', file));
  const ios = (file: string) => inProject(path.join('ios/Kelvo', file));

  beforeAll(() => {
    project = mkdtempSync(path.join(tmpdir(), 'kelvo-prebuild-'));
    for (const file of PROJECT_FILES) {
      cpSync(path.join(ROOT, file), inProject(file), { recursive: true });
    }
    // Linked instead of copied, so the copy resolves the same installed packages. The cleanup
    // removes the link, not the directory it points to.
    symlinkSync(path.join(ROOT, 'node_modules'), inProject('node_modules'), 'dir');
    // A given env replaces the inherited one, so process.env is spread in first; npx needs its
    // PATH. Piping both streams keeps the output for the checks below.
    const result = prebuild(project, ['--no-install'], {
      stdio: 'pipe',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    output = `${result.stdout}${result.stderr}`;
    // The status is null when the process could not start or was killed, and that fails here too.
    if (result.status !== 0) throw new Error(`prebuild failed:\n${output}`);
  }, 180_000);

  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it("come from the template of this Expo's SDK and leave package.json as it was", () => {
    const major = (dir: string) =>
      JSON.parse(read(path.join(dir, 'package.json'))).version.split('.')[0];
    // Compares only the part before the first dot, so 56.0.1 and 56.2.0 would agree.
    expect(major(TEMPLATE)).toBe(major(path.join(ROOT, 'node_modules/expo')));
    expect(output).not.toMatch(/instead of recommended/);
    expect(read(inProject('package.json'))).toBe(read(path.join(ROOT, 'package.json')));
  });

  it('give Android the splash, the adaptive icon and no SYSTEM_ALERT_WINDOW', () => {
    const manifest = read(inProject('android/app/src/main/AndroidManifest.xml'));
    // With no match at all the list is empty and every() holds, so a manifest without the
    // permission passes as well.
    const overlay = manifest.match(/<uses-permission[^>]*SYSTEM_ALERT_WINDOW[^>]*>/g) ?? [];
    // The template asks for it; the entry left marks it removed from the merged manifest.
    expect(overlay.every((entry) => entry.includes('tools:node="remove"'))).toBe(true);
    expect(manifest).toMatch(/android:icon="@mipmap\/ic_launcher"/);
    expect(manifest).toMatch(/<activity android:name=".MainActivity"[^>]*Theme.App.SplashScreen/);

    const styles = read(res('values/styles.xml'));
    expect(styles).toContain('@drawable/splashscreen_logo');
    expect(styles).toContain('@color/splashscreen_background');
    const colors = read(res('values/colors.xml'));
    expect(colors).toContain('<color name="splashscreen_background">#C7000A</color>');
    expect(colors).toContain('<color name="iconBackground">#C7000A</color>');
    // The pattern also fixes the order: the background colour must come before the foreground
    // image.
    expect(read(res('mipmap-anydpi-v26/ic_launcher.xml'))).toMatch(
      /<adaptive-icon[\s\S]*@color\/iconBackground[\s\S]*@mipmap\/ic_launcher_foreground/,
    );
    expect(read(res('values/strings.xml'))).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );

    // Our own images: the launcher icon on the accent colour, the compass alone in front
    // and on the splash.
    expect(pixel(res('mipmap-xxxhdpi/ic_launcher.webp'), 0, 0)).toEqual(ACCENT);
    const foreground = res('mipmap-xxxhdpi/ic_launcher_foreground.webp');
    // The sample points depend on the artwork: the corner must be clear and the second point must
    // fall on white. A redrawn icon may need other fractions.
    expect([pixel(foreground, 0, 0), pixel(foreground, 0.256, 0.5)]).toEqual([CLEAR, WHITE]);
    const logo = res('drawable-xxxhdpi/splashscreen_logo.png');
    expect([pixel(logo, 0, 0), pixel(logo, 0.5, 0.5)]).toEqual([CLEAR, WHITE]);
  });

  it('give iOS the launch screen on the accent colour, the icon and the light style', () => {
    const plist = read(ios('Info.plist'));
    expect(plist).toMatch(/<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/);
    expect(plist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
    expect(read(ios('SplashScreen.storyboard'))).toMatch(/image="SplashScreenLogo"/);

    const colorSet = JSON.parse(
      read(ios('Images.xcassets/SplashScreenBackground.colorset/Contents.json')),
    );
    const { red, green, blue } = colorSet.colors[0].color.components;
    // The components are strings holding fractions of 1: 0.7804 times 255 rounds to 199, which is
    // 0xc7. The '1' stands in for alpha to match the four bytes of ACCENT; the file's own alpha is
    // not read.
    expect([red, green, blue, '1'].map((c: string) => Math.round(Number(c) * 255))).toEqual(ACCENT);

    const logos = filesUnder(ios('Images.xcassets/SplashScreenLogo.imageset'), /\.png$/);
    // An empty list would skip the loop below and check nothing.
    expect(logos.length).toBeGreaterThan(0);
    for (const logo of logos) {
      expect([pixel(logo, 0, 0), pixel(logo, 0.5, 0.5)]).toEqual([CLEAR, WHITE]);
    }
    const icon = ios('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    expect(PNG.sync.read(readFileSync(icon)).width).toBe(1024);
    expect(pixel(icon, 0, 0)).toEqual(ACCENT);
  });
});

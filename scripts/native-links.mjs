#!/usr/bin/env node
// Writes the web site's address (VITE_SITE, as the build reads it) into the native projects, so that the
// site's /promo/ and /profile/ links open the app: an App Links intent filter on Android, the associated
// domain on iOS. Run it again whenever VITE_SITE changes, before `cap sync`.
//
//   node scripts/native-links.mjs [--mode production]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LINK_PATHS = ['promo', 'profile'];

const BEGIN = '<!-- deep links: written by scripts/native-links.mjs from VITE_SITE -->';
const END = '<!-- end of deep links -->';

/** Scheme, host, port and root path of the site. */
export function siteParts(site) {
  let url;
  try {
    url = new URL(site);
  } catch {
    throw new Error(`VITE_SITE is not an address: ${JSON.stringify(site)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`VITE_SITE must be http(s): ${site}`);
  const root = url.pathname.endsWith('/') ? url.pathname : url.pathname + '/';
  return { scheme: url.protocol.slice(0, -1), host: url.hostname, port: url.port, root };
}

/** The intent filter for the activity, indented as the generated manifest is. */
export function intentFilter(site) {
  const { scheme, host, port, root } = siteParts(site);
  const pad = '            ';
  const lines = [
    BEGIN,
    // Verification needs https and the site's /.well-known/assetlinks.json.
    `<intent-filter android:autoVerify="${scheme === 'https'}">`,
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="${scheme}" />`,
    `    <data android:host="${host}" />`,
    ...(port ? [`    <data android:port="${port}" />`] : []),
    ...LINK_PATHS.map((p) => `    <data android:pathPrefix="${root}${p}/" />`),
    '</intent-filter>',
    END,
  ];
  return lines.map((l) => pad + l).join('\n');
}

/** The manifest with the link block in place of an earlier one, else at the end of the main activity. */
export function withIntentFilter(manifest, site) {
  const block = intentFilter(site);
  const start = manifest.indexOf(BEGIN);
  if (start >= 0) {
    const lineStart = manifest.lastIndexOf('\n', start) + 1;
    const end = manifest.indexOf(END, start) + END.length;
    return manifest.slice(0, lineStart) + block + manifest.slice(end);
  }
  const activity = manifest.indexOf('android:name=".MainActivity"');
  const close = manifest.indexOf('</activity>', activity);
  if (activity < 0 || close < 0) throw new Error('AndroidManifest.xml: no MainActivity');
  const lineStart = manifest.lastIndexOf('\n', close) + 1;
  return manifest.slice(0, lineStart) + block + '\n\n' + manifest.slice(lineStart);
}

/** The app's entitlements: the site as associated domain (universal links) and push. */
export function entitlements(site) {
  const { host } = siteParts(site);
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by scripts/native-links.mjs from VITE_SITE. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`;
}

/** The Xcode project with the entitlements file set on the app target's build configurations. */
export function withEntitlements(pbxproj) {
  return pbxproj.replace(
    /^(\s*)INFOPLIST_FILE = App\/Info\.plist;\n(?!\s*CODE_SIGN_ENTITLEMENTS)/gm,
    (line, indent) => `${line}${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n`,
  );
}

function update(path, change) {
  if (!existsSync(path)) {
    console.warn(`native-links: ${path} is missing, skipped`);
    return;
  }
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
  console.log(`native-links: ${after === before ? 'unchanged' : 'wrote'} ${path}`);
}

function main() {
  const i = process.argv.indexOf('--mode');
  const mode = i >= 0 ? process.argv[i + 1] : 'production';
  const site = loadEnv(mode, ROOT, 'VITE_').VITE_SITE;
  if (!site) throw new Error('VITE_SITE is not set');
  console.log(`native-links: site ${site}`);
  update(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), (m) => withIntentFilter(m, site));
  const ios = join(ROOT, 'ios/App/App');
  if (existsSync(ios)) {
    const file = join(ios, 'App.entitlements');
    const text = entitlements(site);
    const same = existsSync(file) && readFileSync(file, 'utf8') === text;
    if (!same) writeFileSync(file, text);
    console.log(`native-links: ${same ? 'unchanged' : 'wrote'} ${file}`);
  }
  update(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), withEntitlements);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

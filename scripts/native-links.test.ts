/*
 * Checks the helpers that write a site's address into Android and iOS project text as native
 * links. Each case passes a short sample, the one-activity manifest or a two-line build snippet,
 * through a helper and inspects the string it returns. Results are fed back in to prove that
 * repeated runs do not pile up entries.
 */
import { describe, expect, it } from 'vitest';
import { entitlements, intentFilter, withEntitlements, withIntentFilter } from './native-links.mjs';

const MANIFEST = `<manifest>
    <application>
        <activity
            android:name=".MainActivity"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
            </intent-filter>

        </activity>
    </application>
</manifest>
`;

describe('native links', () => {
  it('binds the site paths on Android, replacing the earlier block on a second run', () => {
    // This first address carries a port, so finding no android:port later shows the whole earlier
    // block went, not just its host.
    const once = withIntentFilter(MANIFEST, 'http://127.0.0.1:8787/');
    const twice = withIntentFilter(
      withIntentFilter(once, 'https://zeredivev.com/app'),
      'https://zeredivev.com/app',
    );
    expect(twice.match(/deep links: written/g)).toHaveLength(1);
    expect(twice).toContain('android:autoVerify="true"');
    expect(twice).toContain('<data android:host="zeredivev.com" />');
    expect(twice).toContain('<data android:pathPrefix="/app/promo/" />');
    expect(twice).toContain('<data android:pathPrefix="/app/profile/" />');
    expect(twice).not.toContain('android:port');
    expect(twice.indexOf('end of deep links')).toBeLessThan(twice.indexOf('</activity>'));
    expect(intentFilter('http://127.0.0.1:8787/')).toContain('<data android:port="8787" />');
  });

  it('names the site as associated domain on iOS and sets the entitlements once per configuration', () => {
    expect(entitlements('https://zeredivev.com/')).toContain('<string>applinks:zeredivev.com</string>');
    // Two INFOPLIST_FILE lines act as two build configurations, hence two entitlement lines below.
    const pbx =
      '\t\t\t\tINFOPLIST_FILE = App/Info.plist;\n\t\t\t\tX = 1;\n\t\t\t\tINFOPLIST_FILE = App/Info.plist;\n';
    const once = withEntitlements(pbx);
    expect(withEntitlements(once)).toBe(once);
    expect(once.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it('refuses a site that is not an address', () => {
    // Without a scheme the text does not parse as a URL.
    expect(() => intentFilter('zeredivev.com')).toThrow(/VITE_SITE/);
  });
});

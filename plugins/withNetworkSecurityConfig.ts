import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// Cleartext is refused everywhere except, for a demo build, the one http service it was made for.
// A production build (an https SERVICE_ORIGIN) gets the same file with no exception in it.

export const CONFIG_NAME = 'network_security_config';
const RESOURCE = `@xml/${CONFIG_NAME}`;
// Development builds load the bundle from Metro over plain http (localhost, 10.0.2.2 or the
// computer's address), as the template's debug manifest allows; these variants keep that.
const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

export interface NetworkSecurityProps {
  /** The host a build may reach over http (SERVICE_ORIGIN's, when it is http://), or null. */
  cleartextHost: string | null;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The release network security config: https only, but for `cleartextHost`. */
export function releaseNetworkSecurityXml(cleartextHost: string | null): string {
  const exception = cleartextHost
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        `    <domain includeSubdomains="false">${escapeXml(cleartextHost)}</domain>`,
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Made at prebuild by plugins/withNetworkSecurityConfig.ts from SERVICE_ORIGIN. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...exception,
    '</network-security-config>',
    '',
  ].join('\n');
}

export const DEVELOPMENT_NETWORK_SECURITY_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Development builds only: the bundle comes from Metro over plain http. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeConfig(appDir: string, variant: string, xml: string): void {
  const dir = join(appDir, 'src', variant, 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${CONFIG_NAME}.xml`), xml);
}

const withNetworkSecurityConfig: ConfigPlugin<NetworkSecurityProps> = (config, props) => {
  const cleartextHost = props?.cleartextHost ?? null;
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = RESOURCE;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const appDir = join(config.modRequest.platformProjectRoot, 'app');
      // Written every time, so a project made again for another origin keeps no old exception.
      writeConfig(appDir, 'main', releaseNetworkSecurityXml(cleartextHost));
      for (const variant of DEVELOPMENT_VARIANTS) writeConfig(appDir, variant, DEVELOPMENT_NETWORK_SECURITY_XML);
      return config;
    },
  ]);
};

export default withNetworkSecurityConfig;

/*
 * Checks the XML text made for no host, for one host and for a host full of markup characters.
 */
import { releaseNetworkSecurityXml } from './withNetworkSecurityConfig';

test('an https build allows no cleartext host at all', () => {
  const xml = releaseNetworkSecurityXml(null);
  expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  // The bare word matches both the domain-config and the domain element, so neither may appear.
  expect(xml).not.toContain('domain');
});

test('a demo build allows cleartext for its one host, not its subdomains', () => {
  expect(releaseNetworkSecurityXml('192.168.1.20')).toContain(
    '<domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">192.168.1.20</domain>\n  </domain-config>',
  );
});

test('the host is written as text, never as markup', () => {
  expect(releaseNetworkSecurityXml('a&b<c>"\'')).toContain('>a&#38;b&#60;c&#62;&#34;&#39;</domain>');
});

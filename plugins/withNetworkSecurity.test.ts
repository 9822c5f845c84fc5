// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CONFIG_REF, debugNetworkSecurityXml, networkSecurityXml, plainHttpHosts, setNetworkSecurityConfig, setTransportSecurity } = require('./withNetworkSecurity');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readDevEnv, readSettings } = require('../config/settings.js');

const cleartextDomains = (xml: string) => {
  const body = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
};

describe('network security configuration', () => {
  it('lets a test build reach the plain-HTTP net-bank hosts and nothing else in plain HTTP', () => {
    const hosts: string[] = plainHttpHosts(readSettings(readDevEnv()).NET_BANK_URL_PREFIXES);
    expect(hosts).toEqual(['127.0.0.1', 'localhost']);
    const xml: string = networkSecurityXml(hosts);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(cleartextDomains(xml)).toEqual(hosts);
  });

  it('allows plain HTTP nowhere in a production build', () => {
    const xml: string = networkSecurityXml([]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  it.each([
    [['https://bank.example/NConsumerBank', 'http://10.1.2.3:8080/NConsumerBank', 'HTTP://Test.Example/NConsumerBank'], ['10.1.2.3', 'test.example']],
    [['https://bank.example/NConsumerBank', 'https://test.example/NConsumerBank'], []],
    [['http://10.1.2.3/NConsumerBank', 'http://10.1.2.3:8081/NConsumerBank'], ['10.1.2.3']],
  ])('takes the hosts of the plain-HTTP prefixes of %p', (prefixes, hosts) => {
    expect(plainHttpHosts(prefixes)).toEqual(hosts);
  });

  it('keeps plain HTTP everywhere in the debug builds, whose JS comes from the development server', () => {
    expect(debugNetworkSecurityXml()).toContain('<base-config cleartextTrafficPermitted="true" />');
  });

  it('names the configuration on the main application', () => {
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    expect(setNetworkSecurityConfig(manifest).manifest.application[0].$['android:networkSecurityConfig']).toBe(CONFIG_REF);
  });
});

describe('App Transport Security', () => {
  const TEMPLATE = { CFBundleName: 'OrvaneVEQ', NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } };
  const EXCEPTION = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };

  it('gives an exception to each plain-HTTP host that local networking does not cover, and keeps the rest', () => {
    const hosts: string[] = plainHttpHosts(['http://127.0.0.1:18080/NConsumerBank', 'http://localhost:18080/NConsumerBank', 'http://test-bank.example:8080/NConsumerBank']);
    expect(setTransportSecurity(TEMPLATE, [...hosts, 'printer.local', 'intranet'])).toEqual({
      CFBundleName: 'OrvaneVEQ',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true, NSExceptionDomains: { 'test-bank.example': EXCEPTION } },
    });
  });

  it('needs an exception for an IP address too where local networking is off', () => {
    const plist = { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } };
    expect(setTransportSecurity(plist, ['10.1.2.3']).NSAppTransportSecurity.NSExceptionDomains).toEqual({ '10.1.2.3': EXCEPTION });
  });

  it('allows plain HTTP nowhere more in a production build', () => {
    expect(setTransportSecurity(TEMPLATE, [])).toEqual(TEMPLATE);
  });
});

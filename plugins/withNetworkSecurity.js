// Android refuses plain HTTP in every build but the debug ones: prebuild writes
// usesCleartextTraffic only into the debug manifests. A test build must still
// reach the net bank's plain-HTTP test server, so the release manifest names a
// network security configuration that allows plain HTTP to that host alone;
// a production build's allows it to none. The debug builds keep plain HTTP
// everywhere (their JS comes from the development server), in their own copy
// of the file, because a configuration makes Android ignore usesCleartextTraffic.
// iOS: the template's App Transport Security refuses plain HTTP except to what
// local networking covers (IP addresses, unqualified and .local names), so each
// other such host gets an exception of its own; a production build gets none.
const fs = require('node:fs');
const { isIP } = require('node:net');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const CONFIG_NAME = 'orvane_network_security';
const CONFIG_REF = `@xml/${CONFIG_NAME}`;
/** The template's debuggable build types, which load their JS from the development server. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** The hosts of the plain-HTTP addresses among these, lower-cased, each once. */
function plainHttpHosts(addresses) {
  const hosts = new Set();
  for (const address of addresses) {
    const match = /^http:\/\/([^/:?#]+)/i.exec(String(address).trim());
    if (match) hosts.add(match[1].toLowerCase());
  }
  return [...hosts];
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The release configuration: system certificates only, plain HTTP to the given hosts and nowhere else. */
function networkSecurityXml(cleartextHosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
  ];
  if (cleartextHosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of cleartextHosts) lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The debug builds' configuration: what their manifests' usesCleartextTraffic="true" meant. */
function debugNetworkSecurityXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = CONFIG_REF;
  return manifest;
}

/** Whether NSAllowsLocalNetworking lets iOS reach this host in plain HTTP: an IP address, an unqualified or a .local name. */
function coveredByLocalNetworking(host) {
  return isIP(host) !== 0 || !host.includes('.') || host.endsWith('.local');
}

/** Adds an App Transport Security exception for each host that needs one to be reached in plain HTTP. */
function setTransportSecurity(infoPlist, cleartextHosts) {
  const ats = { ...infoPlist.NSAppTransportSecurity };
  const local = ats.NSAllowsLocalNetworking === true;
  const needing = cleartextHosts.filter((host) => !(local && coveredByLocalNetworking(host)));
  if (needing.length === 0) return infoPlist;
  const domains = { ...ats.NSExceptionDomains };
  for (const host of needing) domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  return { ...infoPlist, NSAppTransportSecurity: { ...ats, NSExceptionDomains: domains } };
}

function withNetworkSecurity(config, props) {
  const hosts = (props && props.cleartextHosts) || [];
  if (!Array.isArray(hosts) || hosts.some((host) => typeof host !== 'string' || !/^[a-z0-9.-]+$/.test(host))) {
    throw new Error('withNetworkSecurity: cleartextHosts must be a list of lower-case host names');
  }
  config = withInfoPlist(config, (mod) => {
    mod.modResults = setTransportSecurity(mod.modResults, hosts);
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet, xml) => {
        const dir = path.join(src, sourceSet, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), xml);
      };
      write('main', networkSecurityXml(hosts));
      for (const sourceSet of DEBUG_SOURCE_SETS) write(sourceSet, debugNetworkSecurityXml());
      return mod;
    },
  ]);
}

module.exports = withNetworkSecurity;
module.exports.CONFIG_NAME = CONFIG_NAME;
module.exports.CONFIG_REF = CONFIG_REF;
module.exports.DEBUG_SOURCE_SETS = DEBUG_SOURCE_SETS;
module.exports.plainHttpHosts = plainHttpHosts;
module.exports.networkSecurityXml = networkSecurityXml;
module.exports.debugNetworkSecurityXml = debugNetworkSecurityXml;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.coveredByLocalNetworking = coveredByLocalNetworking;
module.exports.setTransportSecurity = setTransportSecurity;

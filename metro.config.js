const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { readSettings } = require('./config/settings.js');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads a wasm file.
config.resolver.assetExts.push('wasm');
// The build configuration is inlined into transformed modules, so a cache filled
// under one configuration must never serve another (a release after a dev build).
config.cacheVersion = createHash('sha256').update(JSON.stringify(readSettings(process.env))).digest('hex').slice(0, 16);

module.exports = config;

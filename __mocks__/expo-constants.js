// The build configuration of tests: the development values, as app.config.ts would put them in `extra`.
const path = require('path');
const settings = require(path.join(__dirname, '..', 'config', 'settings.js'));

const expoConfig = {
  name: 'OrvaneVEQ',
  slug: 'orvane-veq',
  version: '1.3.3',
  extra: { settings: settings.readSettings({ ...settings.readDevEnv() }) },
};
module.exports = { __esModule: true, default: { expoConfig }, expoConfig };

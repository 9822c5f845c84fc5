// Jest cannot map a module straight to a core module; this shim can.
module.exports = require('crypto');

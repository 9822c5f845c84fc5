// The native templates start the JS module "main"; the app registers itself under
// its own name, so both hosts must ask for that name or they start nothing.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/** Kotlin or Java MainActivity: the name returned by getMainComponentName. */
function setAndroidComponentName(source, name) {
  const literal = JSON.stringify(name);
  const patterns = [
    /(fun\s+getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, // Kotlin expression body
    /(fun\s+getMainComponentName\(\)\s*:\s*String\s*\{\s*return\s+)"[^"]*"/, // Kotlin block body
    /(String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/, // Java
  ];
  for (const pattern of patterns) {
    if (pattern.test(source)) return source.replace(pattern, `$1${literal}`);
  }
  throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
}

/** Swift or Objective-C AppDelegate: the module name the React host starts. */
function setIosModuleName(source, name) {
  const literal = JSON.stringify(name);
  const patterns = [
    /(withModuleName:\s*)"[^"]*"/, // Swift
    /(self\.moduleName\s*=\s*@)"[^"]*"/, // Objective-C
  ];
  for (const pattern of patterns) {
    if (pattern.test(source)) return source.replace(pattern, `$1${literal}`);
  }
  throw new Error('withMainComponentName: the module name was not found in AppDelegate');
}

function withMainComponentName(config, props) {
  const name = props && props.name;
  if (!name) throw new Error('withMainComponentName: give { name }');
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidComponentName(mod.modResults.contents, name);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, name);
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
module.exports.setAndroidComponentName = setAndroidComponentName;
module.exports.setIosModuleName = setIosModuleName;

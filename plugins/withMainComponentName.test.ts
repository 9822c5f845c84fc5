// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setAndroidComponentName, setIosModuleName } = require('./withMainComponentName');

describe('native host component name', () => {
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"', 'override fun getMainComponentName(): String = "OrvaneVEQ"'],
    ['Kotlin block', 'override fun getMainComponentName(): String {\n    return "main"\n  }', 'override fun getMainComponentName(): String {\n    return "OrvaneVEQ"\n  }'],
    ['Java', 'protected String getMainComponentName() {\n    return "main";\n  }', 'protected String getMainComponentName() {\n    return "OrvaneVEQ";\n  }'],
  ])('rewrites the %s MainActivity', (_language, source, expected) => {
    expect(setAndroidComponentName(`class MainActivity {\n  ${source}\n}`, 'OrvaneVEQ')).toBe(`class MainActivity {\n  ${expected}\n}`);
  });

  it.each([
    ['Swift', 'factory.startReactNative(\n      withModuleName: "main",\n      in: window)', 'factory.startReactNative(\n      withModuleName: "OrvaneVEQ",\n      in: window)'],
    ['Objective-C', 'self.moduleName = @"main";', 'self.moduleName = @"OrvaneVEQ";'],
  ])('rewrites the %s AppDelegate and leaves the bundle name alone', (_language, source, expected) => {
    const bundle = 'Bundle.main.url(forResource: "main", withExtension: "jsbundle")';
    expect(setIosModuleName(`${source}\n${bundle}`, 'OrvaneVEQ')).toBe(`${expected}\n${bundle}`);
  });

  it('stops the prebuild when a template no longer has the name to set', () => {
    expect(() => setAndroidComponentName('class MainActivity {}', 'OrvaneVEQ')).toThrow('getMainComponentName not found');
    expect(() => setIosModuleName('class AppDelegate {}', 'OrvaneVEQ')).toThrow('module name was not found');
  });
});

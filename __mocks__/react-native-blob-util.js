// In-memory stand-in: `fs` keeps written files in `__files` (path -> text), and
// `config().fetch` answers every download with status 200 and an empty body.
const files = new Map();

const fs = {
  dirs: { CacheDir: '/cache', DocumentDir: '/documents' },
  writeFile: jest.fn(async (path, data) => {
    files.set(path, data);
  }),
  readFile: jest.fn(async (path) => {
    if (!files.has(path)) throw new Error(`no such file ${path}`);
    return files.get(path);
  }),
  exists: jest.fn(async (path) => files.has(path)),
  stat: jest.fn(async (path) => {
    if (!files.has(path)) throw new Error(`no such file ${path}`);
    return { path, size: String(files.get(path)).length, lastModified: Date.now() };
  }),
  cp: jest.fn(async (from, to) => {
    files.set(to, files.get(from));
  }),
  unlink: jest.fn(async (path) => {
    files.delete(path);
  }),
};

const response = { info: () => ({ status: 200, headers: {} }), path: () => '', text: () => '', base64: () => '' };
const task = () => {
  const promise = Promise.resolve(response);
  promise.progress = () => promise;
  promise.cancel = jest.fn();
  return promise;
};

const ReactNativeBlobUtil = {
  __files: files,
  fs,
  config: jest.fn(() => ({ fetch: jest.fn(task) })),
  fetch: jest.fn(task),
};

module.exports = { __esModule: true, default: ReactNativeBlobUtil, ...ReactNativeBlobUtil };

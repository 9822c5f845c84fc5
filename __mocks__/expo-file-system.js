// The documents and cache directories as real directories of a per-worker
// temporary folder, so files written here are the same bytes that SQLite (over
// better-sqlite3) opens. `__reset()` empties both; `__root` is the folder.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'veq-files-'));
const DIRS = { document: path.join(root, 'document'), cache: path.join(root, 'cache') };
for (const dir of Object.values(DIRS)) fs.mkdirSync(dir, { recursive: true });
process.on('exit', () => fs.rmSync(root, { recursive: true, force: true }));

const toPath = (uri) => decodeURI(String(uri).replace(/^file:\/\//, ''));
const toUri = (p) => 'file://' + encodeURI(p);

function joinParts(parts) {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const [first, ...rest] = texts;
  return path.join(toPath(first), ...rest);
}

class Directory {
  constructor(...parts) {
    this.path = joinParts(parts);
  }
  get uri() {
    return toUri(this.path) + '/';
  }
  get exists() {
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }
  create() {
    fs.mkdirSync(this.path, { recursive: true });
  }
  delete() {
    fs.rmSync(this.path, { recursive: true });
  }
}

class File {
  constructor(...parts) {
    this.path = joinParts(parts);
  }
  get uri() {
    return toUri(this.path);
  }
  get name() {
    return path.basename(this.path);
  }
  get exists() {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }
  get size() {
    return this.exists ? fs.statSync(this.path).size : 0;
  }
  create() {
    fs.writeFileSync(this.path, new Uint8Array(0), { flag: 'wx' });
  }
  write(content, options = {}) {
    const bytes =
      typeof content === 'string' ? Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8') : Buffer.from(content);
    if (options.append) fs.appendFileSync(this.path, bytes);
    else fs.writeFileSync(this.path, bytes);
  }
  textSync() {
    return fs.readFileSync(this.path, 'utf8');
  }
  base64Sync() {
    return fs.readFileSync(this.path).toString('base64');
  }
  bytesSync() {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  async text() {
    return this.textSync();
  }
  async base64() {
    return this.base64Sync();
  }
  async bytes() {
    return this.bytesSync();
  }
  delete() {
    fs.unlinkSync(this.path);
  }
  copySync(destination, options = {}) {
    const target = destination instanceof Directory ? path.join(destination.path, this.name) : destination.path;
    fs.copyFileSync(this.path, target, options.overwrite ? 0 : fs.constants.COPYFILE_EXCL);
  }
  async copy(destination, options) {
    this.copySync(destination, options);
  }
  moveSync(destination, options = {}) {
    const target = destination instanceof Directory ? path.join(destination.path, this.name) : destination.path;
    if (!options.overwrite && fs.existsSync(target)) throw new Error('Destination already exists');
    fs.renameSync(this.path, target);
    this.path = target;
  }
  async move(destination, options) {
    this.moveSync(destination, options);
  }
  info() {
    return this.exists ? { exists: true, uri: this.uri, size: this.size } : { exists: false, uri: this.uri };
  }
}

const Paths = {
  get document() {
    return new Directory(toUri(DIRS.document));
  },
  get cache() {
    return new Directory(toUri(DIRS.cache));
  },
};

function __reset() {
  for (const dir of Object.values(DIRS)) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
  }
}

module.exports = { File, Directory, Paths, __reset, __root: root };

// The documents and cache directories as real directories of a per-worker
// temporary folder, so files written here are the same bytes that SQLite (over
// better-sqlite3) opens. `__reset()` empties both; `__root` is the folder.
//
// Every change to a file is one numbered step, done the way the library's
// native code does it on the platform in `Platform.OS`:
// - move with `overwrite` deletes the target first, then moves. iOS
//   (ios/FileSystemPath.swift) removes the target and calls
//   FileManager.moveItem, a rename that fails when the target exists. Android
//   (fsops/CopyMoveStrategy.kt) refuses an existing target without
//   `overwrite`, deletes it with, then renames; when the rename fails it copies
//   and deletes the source afterwards.
// - write truncates the file, then writes (iOS Data.write without .atomic,
//   Android FileOutputStream).
// `__interrupt` stops the app at a step ('kill': that step and every later one
// fail, as if the app had been killed) or fails just that step ('fail', an I/O
// error). `__failRenames` makes Android renames fail, so moves copy.
// `__steps()` lists the steps done since the last reset.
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
const shown = (p) => path.relative(DIRS.document, p);
// Read at each call, so a test's `jest.replaceProperty(Platform, 'OS', ...)` holds.
const platform = () => require('react-native').Platform.OS;

let steps = [];
let interruptions = [];
let halted = false;
let renamesFail = false;

function step(label, run) {
  if (halted) throw new Error('The app is no longer running');
  const due = interruptions.find(({ at }) => (typeof at === 'number' ? steps.length === at : at.test(label)));
  if (due) {
    const { mode, message } = due;
    interruptions = interruptions.filter((other) => other !== due);
    if (mode === 'kill') {
      halted = true;
      throw new Error('The app is no longer running');
    }
    throw new Error(message ?? 'I/O error');
  }
  steps.push(label);
  run();
}

function joinParts(parts) {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const [first, ...rest] = texts;
  return path.join(toPath(first), ...rest);
}

const isFile = (p) => fs.existsSync(p) && fs.statSync(p).isFile();

function writeWhole(p, bytes) {
  step(`truncate ${shown(p)}`, () => fs.writeFileSync(p, new Uint8Array(0)));
  step(`write ${shown(p)}`, () => fs.writeFileSync(p, bytes));
}

function copyBytes(from, to) {
  const bytes = fs.readFileSync(from);
  const half = Math.floor(bytes.length / 2);
  step(`copy ${shown(from)} -> ${shown(to)} (first half)`, () => fs.writeFileSync(to, bytes.subarray(0, half)));
  step(`copy ${shown(from)} -> ${shown(to)} (rest)`, () => fs.appendFileSync(to, bytes.subarray(half)));
}

function moveFile(from, to, overwrite) {
  if (!isFile(from)) throw new Error(`${shown(from)} does not exist`);
  if (platform() === 'android') {
    if (!fs.existsSync(path.dirname(to))) throw new Error('The destination path does not exist');
    if (fs.existsSync(to)) {
      if (!overwrite) throw new Error('Destination already exists');
      step(`delete ${shown(to)}`, () => fs.rmSync(to, { recursive: true }));
    }
    if (!renamesFail) return step(`rename ${shown(from)} -> ${shown(to)}`, () => fs.renameSync(from, to));
    copyBytes(from, to);
    return step(`delete ${shown(from)}`, () => fs.unlinkSync(from));
  }
  if (overwrite && fs.existsSync(to)) step(`delete ${shown(to)}`, () => fs.rmSync(to, { recursive: true }));
  if (fs.existsSync(to)) {
    throw new Error(`“${path.basename(from)}” couldn’t be moved to “${path.basename(path.dirname(to))}” because an item with the same name already exists.`);
  }
  step(`rename ${shown(from)} -> ${shown(to)}`, () => fs.renameSync(from, to));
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
    step(`mkdir ${shown(this.path)}`, () => fs.mkdirSync(this.path, { recursive: true }));
  }
  delete() {
    step(`delete ${shown(this.path)}`, () => fs.rmSync(this.path, { recursive: true }));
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
    return isFile(this.path);
  }
  get size() {
    return this.exists ? fs.statSync(this.path).size : 0;
  }
  create() {
    if (fs.existsSync(this.path)) throw new Error('it already exists');
    step(`create ${shown(this.path)}`, () => fs.writeFileSync(this.path, new Uint8Array(0), { flag: 'wx' }));
  }
  write(content, options = {}) {
    const bytes =
      typeof content === 'string' ? Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8') : Buffer.from(content);
    if (options.append) step(`append ${shown(this.path)}`, () => fs.appendFileSync(this.path, bytes));
    else writeWhole(this.path, bytes);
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
    if (!fs.existsSync(this.path)) throw new Error('path does not exist');
    step(`delete ${shown(this.path)}`, () => fs.unlinkSync(this.path));
  }
  copySync(destination, options = {}) {
    const target = destination instanceof Directory ? path.join(destination.path, this.name) : destination.path;
    if (fs.existsSync(target)) {
      if (!options.overwrite) throw new Error('Destination already exists');
      step(`delete ${shown(target)}`, () => fs.rmSync(target, { recursive: true }));
    }
    copyBytes(this.path, target);
  }
  async copy(destination, options) {
    this.copySync(destination, options);
  }
  moveSync(destination, options = {}) {
    const target = destination instanceof Directory ? path.join(destination.path, this.name) : destination.path;
    moveFile(this.path, target, Boolean(options.overwrite));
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
  steps = [];
  interruptions = [];
  halted = false;
  renamesFail = false;
}

/**
 * Stops at step `at` (its number from 0, or the first whose label matches):
 * 'kill' or 'fail' (with `message`). Each call adds one; each is used once.
 */
function __interrupt({ at, mode, message }) {
  interruptions.push({ at, mode, message });
}

/** The app runs again after a kill: steps work, nothing is pending. */
function __restart() {
  interruptions = [];
  halted = false;
}

module.exports = {
  File,
  Directory,
  Paths,
  __reset,
  __root: root,
  __interrupt,
  __restart,
  __halted: () => halted,
  __failRenames: (fail) => void (renamesFail = fail),
  __steps: () => [...steps],
};

import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Every file under dir, as paths relative to src/. */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [relative(__dirname, path)];
  });
}

describe('browser stand-ins', () => {
  // Metro tries each extension with its platform variants before the next
  // extension, so x.web.tsx loses to x.ts and the stand-in is silently dropped.
  it('are never a .web.tsx beside a .ts twin', () => {
    const all = new Set(files(__dirname));
    const shadowed = [...all]
      .filter((f) => f.endsWith('.web.tsx'))
      .filter((f) => all.has(f.replace(/\.web\.tsx$/, '.ts')));
    expect(shadowed).toEqual([]);
  });
});

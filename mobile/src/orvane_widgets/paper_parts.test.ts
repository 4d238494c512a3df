import * as fs from 'node:fs';
import * as path from 'node:path';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The values (not types) the app's code imports from the UI kit, by the file importing them. */
function uiKitImports(): Map<string, string> {
  const src = path.join(__dirname, '..');
  const names = new Map<string, string>();
  for (const file of sourceFiles(src)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      if (match[1]) continue;
      for (const spec of match[2]!.split(',').map((s) => s.trim())) {
        if (spec === '' || spec.startsWith('type ')) continue;
        names.set(spec.split(/\s+as\s+/)[0]!, path.relative(src, file));
      }
    }
    // every other form would slip past the bundle's list of parts
    expect([file, /import\s+(?!type\b|\{)[^;]*from\s+'react-native-paper'|require\('react-native-paper'\)/.test(text)]).toEqual([file, false]);
  }
  return names;
}

test("the bundle's list of UI kit parts holds every one the app imports, as the kit exports it", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const parts = require('./paper_parts') as Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const kit = require('react-native-paper/src/index') as Record<string, unknown>;
  const imported = uiKitImports();
  expect(imported.size).toBeGreaterThan(0);
  for (const [name, file] of imported) {
    expect([name, file, parts[name] !== undefined && parts[name] === kit[name]]).toEqual([name, file, true]);
  }
});

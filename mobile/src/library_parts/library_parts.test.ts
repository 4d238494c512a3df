import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { partFile } = require('./resolve_part') as { partFile: (moduleName: string) => string | undefined };

const sources = join(__dirname, '..');

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The values (not types) the app's code imports by name from `library`. */
function namesImported(library: string): Set<string> {
  const names = new Set<string>();
  const pattern = new RegExp(`import\\s+\\{([^}]*)\\}\\s+from\\s+'${library.replace(/[/.]/g, '\\$&')}'`, 'g');
  for (const file of appFiles(sources)) {
    for (const [, list] of readFileSync(file, 'utf8').matchAll(pattern)) {
      for (const item of list!.split(',').map((part) => part.trim())) {
        if (item !== '' && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return names;
}

/** What a parts file exports: each name with the module it comes from. */
function partsExported(file: string): Map<string, string> {
  const exported = new Map<string, string>();
  for (const [, list, from] of readFileSync(join(__dirname, file), 'utf8').matchAll(/export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
    for (const name of list!.split(',').map((part) => part.trim())) exported.set(name, from!);
  }
  return exported;
}

describe.each([
  ['jotai_utils.js', 'jotai/vanilla/utils'],
  ['file_system.js', 'expo-file-system'],
])('%s', (file, library) => {
  test(`holds every value the app imports from ${library}, each the library's own`, () => {
    const exported = partsExported(file);
    const imported = namesImported(library);
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !exported.has(name))).toEqual([]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const whole = require(library) as Record<string, unknown>;
    for (const [name, from] of exported) {
      const inner = partFile(from);
      expect(inner && relative(sources, inner).startsWith('..')).toBe(true);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const part = (require(inner!) as Record<string, unknown>)[name];
      expect(part).toBeDefined();
      expect(part).toBe(whole[name]);
    }
  });
});

test('an inner path that is not there is refused, and other modules are left to the bundler', () => {
  expect(() => partFile('jotai/dist/vanilla/utils/noSuchUtility.js')).toThrow('No module jotai/dist/vanilla/utils/noSuchUtility.js');
  expect(partFile('react-native')).toBeUndefined();
  expect(partFile('jotai')).toBeUndefined();
});

// The bundle swaps the app's imports of some libraries for short lists of their parts
// (paper_parts.js, svg_parts.js, src/library_parts); a name missing from a list would be
// undefined at run time.
import * as fs from 'node:fs';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { partFile } = require('../library_parts/resolve_part') as { partFile: (moduleName: string) => string | undefined };

const mobile = path.join(__dirname, '..', '..');

function filesUnder(dir: string, ending: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file, ending);
    return ending.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The values (not types) the app's code imports from `library`, each with a file importing it. */
function valueImports(library: string): Map<string, string> {
  const names = new Map<string, string>();
  const from = `from\\s+'${library.replace(/[/-]/g, '\\$&')}'`;
  for (const file of filesUnder(path.join(mobile, 'src'), /\.tsx?$/)) {
    const text = fs.readFileSync(file, 'utf8');
    const where = path.relative(mobile, file);
    for (const match of text.matchAll(new RegExp(`import\\s+(type\\s+)?(?:(\\w+)\\s*,\\s*)?\\{([^}]*)\\}\\s+${from}`, 'g'))) {
      if (match[1]) continue;
      if (match[2]) names.set('default', where);
      for (const spec of match[3]!.split(',').map((s) => s.trim())) {
        if (spec !== '' && !spec.startsWith('type ')) names.set(spec.split(/\s+as\s+/)[0]!, where);
      }
    }
    for (const match of text.matchAll(new RegExp(`import\\s+(\\w+)\\s+${from}`, 'g'))) names.set('default', `${where} (${match[1]})`);
    // a namespace import or a require would slip past the list
    expect([where, new RegExp(`import\\s+\\*[^;]*${from}|require\\('${library}'\\)`).test(text)]).toEqual([where, false]);
  }
  return names;
}

function expectListed(parts: Record<string, unknown>, library: Record<string, unknown>, used: Map<string, string>) {
  expect(used.size).toBeGreaterThan(0);
  for (const [name, file] of used) {
    expect([name, file, parts[name] !== undefined && parts[name] === library[name]]).toEqual([name, file, true]);
  }
}

test('the UI kit list holds every part the app imports, as the kit exports it', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  expectListed(require('./paper_parts'), require('react-native-paper/src/index'), valueImports('react-native-paper'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

test('the drawing library list holds every element the app and its packaged pictures draw', () => {
  const used = valueImports('react-native-svg');
  // the pictures become components drawing their tags' elements (<svg> is the default export)
  for (const file of filesUnder(path.join(mobile, 'assets'), /\.svg$/)) {
    for (const [, tag] of fs.readFileSync(file, 'utf8').matchAll(/<([a-zA-Z]+)/g)) {
      used.set(tag === 'svg' ? 'default' : tag![0]!.toUpperCase() + tag!.slice(1), path.relative(mobile, file));
    }
  }
  /* eslint-disable @typescript-eslint/no-require-imports */
  expectListed(require('./svg_parts'), require('react-native-svg/src/ReactNativeSVG'), used);
  // the web index re-exports these elements from this one module
  expectListed(require('./svg_parts.web'), require('react-native-svg/lib/module/elements.web'), used);
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/** A list of src/library_parts, each name read from the library file the bundler is pointed to. */
function libraryParts(file: string): Record<string, unknown> {
  const parts: Record<string, unknown> = {};
  const text = fs.readFileSync(path.join(mobile, 'src', 'library_parts', file), 'utf8');
  for (const [, list, from] of text.matchAll(/export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
    const inner = partFile(from!);
    expect([from, inner !== undefined && !inner.startsWith(path.join(mobile, 'src'))]).toEqual([from, true]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(inner!) as Record<string, unknown>;
    for (const name of list!.split(',').map((part) => part.trim())) parts[name] = module[name];
  }
  return parts;
}

test.each([
  ['jotai_utils.js', 'jotai/vanilla/utils'],
  ['file_system.js', 'expo-file-system'],
])('the %s list holds every part the app imports from %s, as the library exports it', (file, library) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expectListed(libraryParts(file), require(library), valueImports(library));
});

test('a library file that is not there is refused, and other modules are left to the bundler', () => {
  expect(() => partFile('jotai/dist/vanilla/utils/noSuchUtility.js')).toThrow('No module jotai/dist/vanilla/utils/noSuchUtility.js');
  expect(partFile('react-native')).toBeUndefined();
  expect(partFile('jotai')).toBeUndefined();
});

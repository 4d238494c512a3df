// The bundle swaps the app's imports of the UI kit and the drawing library for short lists of
// their parts (paper_parts.js, svg_parts.js); a name missing from a list would be undefined at
// run time.
import * as fs from 'node:fs';
import * as path from 'node:path';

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

// Fails when the app's modules import each other in a circle. A module in a circle may be read
// before the one it imports has finished loading, so its imports are still undefined then; the
// dev runtime warns "Require cycle" at start for each. The graph is walked once for each
// platform, resolving an import the way the bundler does for it: `./x` is `x.web.ts` on the web
// and `x.android.ts` or `x.native.ts` on a device, falling back to `x.ts`, so the platform
// files are checked along with everything else. Type-only imports are left out: they are erased
// in the build and cannot form a circle at run time.
//   import_circles [dir...]               the app's folders to check (default: src)
//   import_circles --project=DIR [dir...] another workspace, read with its own tsconfig.json
//                                         (default folders: the whole workspace)
import * as path from 'node:path';

import madge from 'madge';
import ts from 'typescript';

const platforms = [
  { name: 'web', moduleSuffixes: ['.web', ''] },
  { name: 'android', moduleSuffixes: ['.android', '.native', ''] },
];

const noTypeImports = { skipTypeImports: true };

function compilerOptions(root: string): ts.CompilerOptions {
  const file = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(file, (name) => ts.sys.readFile(name));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const project = args.find((a) => a.startsWith('--project='))?.slice('--project='.length);
  const root = project === undefined ? path.resolve(__dirname, '..') : path.resolve(project);
  const named = args.filter((a) => !a.startsWith('--'));
  const dirs = named.length > 0 ? named : [project === undefined ? 'src' : '.'];
  const options = compilerOptions(root);
  let found = 0;
  for (const platform of platforms) {
    const graph = await madge(
      dirs.map((dir) => path.resolve(root, dir)),
      {
        baseDir: root,
        fileExtensions: ['ts', 'tsx', 'mjs'],
        tsConfig: { options: { ...options, moduleSuffixes: platform.moduleSuffixes } },
        detectiveOptions: { ts: noTypeImports, tsx: noTypeImports },
      },
    );
    for (const circle of graph.circular()) {
      found += 1;
      console.error(`import circle (${platform.name}): ${[...circle, circle[0]].join(' > ')}`);
    }
  }
  if (found > 0) {
    console.error(`${found} import circle(s): move what both sides need into a module that imports neither.`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);

// Where the parts modules here get their library modules: files inside a package that its
// `exports` field does not list, so the bundler is told the path.
const fs = require('node:fs');
const path = require('node:path');

const packagesWithParts = ['jotai', 'expo-file-system'];

/** The file behind `<package>/<inner path>` for a package above, or undefined. */
function partFile(moduleName) {
  const name = packagesWithParts.find((candidate) => moduleName.startsWith(`${candidate}/`));
  if (name === undefined) return undefined;
  const root = path.dirname(require.resolve(`${name}/package.json`));
  const inner = path.join(root, moduleName.slice(name.length + 1));
  const found = ['', '.ts', '.tsx', '.js'].map((ending) => inner + ending).find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  if (found === undefined) throw new Error(`No module ${moduleName} in ${root}.`);
  return found;
}

module.exports = { partFile };

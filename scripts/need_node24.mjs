// Imported first by the root scripts, which would otherwise fail further on with a stack trace.
const major = Number(process.versions.node.split('.')[0]);
if (major < 24) {
  console.error(`Node 24 is needed (this is ${process.version}): use ./quenvale start or ./quenvale test, or run \`source scripts/node24.sh\` first.`);
  process.exit(1);
}

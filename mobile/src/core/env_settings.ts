// The packaged environment file, loaded at start-up into one settings map.
// It travels inside the app, so it must never hold a secret.

export const envSettings = new Map<string, string>();

/** Parses KEY=VALUE lines; blank lines and # comments are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const settings = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) throw new Error(`Bad line in the environment file: ${line}`);
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    settings.set(line.slice(0, eq).trim(), value);
  }
  return settings;
}

export function loadEnvSettings(text: string | undefined): void {
  if (text === undefined) throw new Error('The packaged environment file "assets/secure/.env" is missing.');
  const parsed = parseEnv(text);
  envSettings.clear();
  for (const [key, value] of parsed) envSettings.set(key, value);
}

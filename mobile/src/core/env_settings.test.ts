/*
 * Covers parsing of raw text and loading into the shared map, including both error paths.
 */
import { envSettings, loadEnvSettings, parseEnv } from './env_settings';

describe('packaged environment file', () => {
  it('reads KEY=VALUE lines, skipping blanks and comments', () => {
    // Only the first = splits a line, so the quoted value keeps its own.
    expect([...parseEnv('# note\nAPP_NAME=Quenvale\n\nGREETING="hello = world"\r\n')]).toEqual([
      ['APP_NAME', 'Quenvale'],
      ['GREETING', 'hello = world'],
    ]);
  });

  it('refuses a line without a key and a missing file', () => {
    expect(() => parseEnv('=value')).toThrow('Bad line');
    expect(() => loadEnvSettings(undefined)).toThrow('missing');
  });

  it('loads into the process-wide map', () => {
    loadEnvSettings('A=1');
    expect(envSettings.get('A')).toBe('1');
  });
});

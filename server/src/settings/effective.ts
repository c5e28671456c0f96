import { loadConfig } from '../config.js';
import {
  GROUPS,
  SETTINGS,
  type Declaration,
  type Group,
  type SettingName,
} from './declarations.js';
import { readSettings } from './read.js';

export type Source = 'default' | 'server/.env' | 'environment';

export interface EffectiveSetting {
  name: SettingName;
  group: Group;
  /** The value as the server reads it, a secret masked; undefined where unset. */
  value: string | undefined;
  source: Source;
}

const MASK = '********';
const isGiven = (raw: string | undefined): raw is string => raw !== undefined && raw !== '';

/**
 * The settings a server would run with, given the values of server/.env and the environment (which wins), each with
 * where its value came from (an empty value in the environment counts as unset, as at start). Throws as a start
 * would on a refused value; an old name shows only where given.
 */
export function effectiveSettings(
  fileValues: Record<string, string | undefined>,
  env: NodeJS.ProcessEnv,
): { settings: EffectiveSetting[]; warnings: string[] } {
  const given = { ...fileValues, ...env };
  const { warnings } = loadConfig(given);
  const values = readSettings(given);
  const settings = (Object.entries(SETTINGS) as [SettingName, Declaration][])
    .filter(([name, declaration]) => !declaration.deprecated || isGiven(given[name]))
    .map(([name, declaration]): EffectiveSetting => {
      const value = values[name];
      const shown = value === undefined ? undefined : String(value);
      return {
        name,
        group: declaration.group,
        value: declaration.secret && shown ? MASK : shown,
        source: isGiven(env[name])
          ? 'environment'
          : isGiven(fileValues[name])
            ? 'server/.env'
            : 'default',
      };
    });
  return { settings, warnings };
}

/** The settings by group as lines of name, value and source. */
export function settingsReport({
  settings,
  warnings,
}: ReturnType<typeof effectiveSettings>): string {
  const width = Math.max(...settings.map((setting) => setting.name.length));
  const lines = (Object.keys(GROUPS) as Group[]).flatMap((group) => [
    `[${group}]`,
    ...settings
      .filter((setting) => setting.group === group)
      .map(
        ({ name, value, source }) =>
          `  ${name.padEnd(width)}  ${value === undefined ? '(unset)' : value || '""'}  (${source})`,
      ),
    '',
  ]);
  return [...lines, ...warnings.map((warning) => `warning: ${warning}`)].join('\n');
}

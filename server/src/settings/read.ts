import { Ajv } from 'ajv';
import envSchema from 'env-schema';
import { isAddressOrNetwork } from '../http/address-list.js';
import {
  PRODUCTION_RISKS,
  SETTINGS,
  type Declaration,
  type SettingName,
  type SettingValues,
} from './declarations.js';

export const commaList = (raw: string): string[] =>
  raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

const FORMATS: Record<NonNullable<Declaration['format']>, (raw: string) => boolean> = {
  addresses: (raw) => commaList(raw).every(isAddressOrNetwork),
  risks: (raw) =>
    commaList(raw).every((item) => (PRODUCTION_RISKS as readonly string[]).includes(item)),
};

/** What a refused value should have been, in the words of the start-up refusal. */
function expected(declaration: Declaration): string {
  if (declaration.enum) return `must be one of ${declaration.enum.join(', ')}`;
  if (declaration.type === 'boolean') return 'must be true or false';
  if (declaration.type === 'integer')
    return `must be a whole number of at least ${declaration.minimum ?? 0}`;
  if (declaration.format === 'addresses')
    return 'must list addresses or networks (10.0.0.5, 10.0.0.0/8)';
  if (declaration.format === 'risks') return `may name ${PRODUCTION_RISKS.join(', ')}`;
  // The one pattern, DATABASE_SCHEMA's.
  return 'must be a lower-case SQL name';
}

const declarations: [SettingName, Declaration][] = Object.entries(SETTINGS) as [
  SettingName,
  Declaration,
][];

/** The JSON schema env-schema checks the environment against; group, secret and examples are annotations. */
const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(
    declarations.map(([name, declaration]) => {
      const { group, secret, examples, ...schema } = declaration;
      return [name, { ...schema, 'x-group': group, 'x-secret': Boolean(secret), examples }];
    }),
  ),
};

/** One validator, made once, so that the schema is compiled once: env-schema's options with the annotations known. */
const validator = new Ajv({
  allErrors: true,
  removeAdditional: true,
  useDefaults: true,
  coerceTypes: true,
  keywords: ['x-group', 'x-secret'],
  formats: FORMATS,
});

/**
 * The values of the environment given: an empty value counts as unset (APP_DIR apart, read raw by the config), and
 * 1 and 0 stand for true and false.
 */
function given(env: NodeJS.ProcessEnv): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, declaration] of declarations) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    values[name] =
      declaration.type === 'boolean' ? ({ '1': 'true', '0': 'false' }[raw] ?? raw) : raw;
  }
  return values;
}

/** Reads and checks every setting; a refused value throws naming the setting, what it must be and what it got. */
export function readSettings(env: NodeJS.ProcessEnv): SettingValues {
  const data = given(env);
  try {
    return envSchema({
      schema: settingsSchema,
      data,
      env: false,
      ajv: validator,
    }) as unknown as SettingValues;
  } catch (err) {
    const errors = (err as { errors?: { instancePath: string }[] }).errors;
    if (!errors?.length) throw err;
    const names = [...new Set(errors.map((error) => error.instancePath.slice(1) as SettingName))];
    throw new Error(
      names
        .map((name) => `Setting ${name} ${expected(SETTINGS[name])}, got "${env[name]}"`)
        .join('\n'),
    );
  }
}

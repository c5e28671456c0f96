import { GROUPS, SETTINGS, type Declaration, type Group } from './declarations.js';

/*
 * The texts written from the declarations: server/.env.example and the settings tables of README.md and
 * SECURITY.md. `npm run settings:docs -w server` writes them; a test fails when a committed one differs.
 */

const WIDTH = 118;

const byGroup = (group: Group, withOldNames = false): [string, Declaration][] =>
  Object.entries(SETTINGS as Record<string, Declaration>).filter(
    ([, declaration]) => declaration.group === group && (withOldNames || !declaration.deprecated),
  );

/** A text as comment lines of at most WIDTH characters. */
function comment(text: string): string[] {
  const lines: string[] = [];
  let line = '#';
  for (const word of text.split(' ')) {
    if (line.length + 1 + word.length > WIDTH && line !== '#') {
      lines.push(line);
      line = '#';
    }
    line += ` ${word}`;
  }
  return [...lines, line];
}

function envLines([name, declaration]: [string, Declaration]): string[] {
  const value =
    declaration.default === undefined
      ? `# ${name}=${declaration.examples?.[0] ?? ''}`
      : `${name}=${String(declaration.default)}`;
  return [...comment(declaration.description), value];
}

export function envExample(): string {
  const header = [
    '# Written from server/src/settings/declarations.ts by `npm run settings:docs -w server`; change it there.',
    '# Copy to server/.env (git-ignored) to change settings; the process environment overrides this file.',
    '# Every value below is the default; a setting commented out is unset by default (its value an example).',
  ];
  const groups = (Object.keys(GROUPS) as Group[]).map((group) => [
    '',
    `# ${'='.repeat(WIDTH - 2)}`,
    ...comment(`${group}: ${GROUPS[group]}`),
    `# ${'='.repeat(WIDTH - 2)}`,
    ...byGroup(group).flatMap(envLines),
  ]);
  return [...header, ...groups.flat(), ''].join('\n');
}

function shownDefault(declaration: Declaration): string {
  if (declaration.deprecated) return 'old name';
  if (declaration.default === undefined) return 'unset';
  if (declaration.default === '') return 'empty';
  return `\`${String(declaration.default)}\``;
}

export function settingsTable(group: Group): string {
  const rows = byGroup(group, true).map(
    ([name, declaration]) =>
      `| \`${name}\`${declaration.secret ? ' (secret)' : ''} | ${shownDefault(declaration)} | ${declaration.description} |`,
  );
  return ['| Setting | Default | Meaning |', '|---|---|---|', ...rows].join('\n');
}

const MARKED = /(<!-- settings:([a-z-]+) -->)[\s\S]*?(<!-- \/settings -->)/g;

/** The text with each table between `<!-- settings:<group> -->` and `<!-- /settings -->` written anew. */
export function withSettingsTables(text: string): string {
  return text.replace(MARKED, (_whole, open: string, group: string, close: string) => {
    if (!(group in GROUPS)) throw new Error(`No settings group "${group}"`);
    return `${open}\n${settingsTable(group as Group)}\n${close}`;
  });
}

/** Each written file, by its path from the server's folder, and what it should read given what it reads now. */
export const DOCUMENTS: Record<string, (current: string) => string> = {
  '.env.example': envExample,
  '../README.md': withSettingsTables,
  '../SECURITY.md': withSettingsTables,
};

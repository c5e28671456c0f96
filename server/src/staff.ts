/*
 * Parses the command line, checks it, then creates either an operator or a staff member through
 * the domain services, sharing one database handle and one timestamp. Mistakes in the arguments go
 * through `usage`, which prints the syntax and ends the process with status 2. Refusals from the
 * services are turned into thrown errors, which end in the single catch with status 1. Results go
 * to standard output and problems to standard error.
 */
import { parseArgs } from 'node:util';
import { loadConfig } from './config.js';
import { createDatabase } from './db/database.js';
import { STAFF_ROLES, type StaffRole } from './domain/access/staff.js';
import { addOperator } from './domain/operator/new-operator.service.js';
import { operatorExists } from './domain/operator/new-operator.repository.js';
import { addStaffMember } from './domain/staff/staff-members.service.js';
import { hashPassword } from './domain/user/password.js';
import { loadEnvFile } from './env-file.js';

/**
 * The platform administrator's command for operators and their first staff, on the database of the server's
 * settings:
 *   npm run staff -w server -- add-operator "<name>"      prints the new operator's id
 *   npm run staff -w server -- add <email> --operator <id> --role owner|manager|conductor [--password <p>] [--name <n>]
 * Without a password, `add` prints a one-time one, to be changed at the first login.
 */
const USAGE = `Usage:
  npm run staff -w server -- add-operator "<name>"
  npm run staff -w server -- add <email> --operator <id> --role ${STAFF_ROLES.join('|')} [--password <p>] [--name <name>]`;

/**
 * The `never` return type lets the compiler narrow after each check: past the calls below,
 * `subject` is a string.
 */
function usage(problem: string): never {
  console.error(`${problem}\n${USAGE}`);
  process.exit(2);
}

const { positionals, values } = (() => {
  try {
    return parseArgs({
      allowPositionals: true,
      options: {
        operator: { type: 'string' },
        role: { type: 'string' },
        password: { type: 'string' },
        name: { type: 'string' },
      },
    });
  } catch (err) {
    return usage((err as Error).message);
  }
})();
/**
 * An unquoted name of two words, as in add-operator Blue Boats, leaves "Boats" in `extra` and is
 * refused, so no operator called just "Blue" is created.
 */
const [command, subject, ...extra] = positionals;
if (!subject || extra.length) usage('Give one command and what it names.');
if (command !== 'add-operator' && command !== 'add') usage(`Unknown command "${command}".`);

loadEnvFile();
const db = createDatabase(loadConfig());
const now = new Date();
try {
  if (command === 'add-operator') {
    const added = await addOperator(db, subject, now);
    if (!added.ok) throw new Error(added.message);
    console.log(added.operatorId);
  } else {
    // A missing option becomes NaN and an empty one 0, so both are refused here along with 2.5 or
    // -1.
    const operatorId = Number(values.operator);
    if (!Number.isInteger(operatorId) || operatorId < 1)
      usage('Name the operator: --operator <id>.');
    const role = values.role as StaffRole;
    if (!STAFF_ROLES.includes(role)) usage(`Give the role: --role ${STAFF_ROLES.join('|')}.`);
    if (!(await operatorExists(db, operatorId)))
      throw new Error(`No operator has the id ${operatorId}.`);
    const added = await addStaffMember(
      db,
      (password) => hashPassword(password),
      {
        operatorId,
        email: subject,
        name: values.name ?? subject.split('@')[0],
        role,
        password: values.password,
      },
      null,
      now,
    );
    if (!added.ok) throw new Error(Object.values(added.fields).join(' '));
    console.log(
      `Added ${added.member.email} (${role} of ${added.member.operatorName}), id ${added.member.id}.`,
    );
    if (added.oneTimePassword)
      console.log(
        `One-time password: ${added.oneTimePassword} (shown only now; it must be changed at the first login)`,
      );
  }
} catch (err) {
  console.error((err as Error).message);
  // Setting the code instead of exiting lets the finally block close the database first.
  process.exitCode = 1;
} finally {
  await db.destroy();
}

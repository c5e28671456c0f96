import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_GATEWAY, SAMPLE_TOTP_KEY } from '../src/config.js';
import { testDatabase } from './helpers/build-app.js';
import {
  compileServer,
  processDatabase,
  runServer,
  stopServers,
  type CompiledServer,
} from './helpers/server-process.js';

const PRODUCTION = { NODE_ENV: 'production' };
/** The settings of a real deployment: the gateway's own status address and keys. */
const REAL_GATEWAY = {
  GATEWAY_STATUS_URL: 'http://127.0.0.1:9/paynetz/epi/status',
  PAYMENT_NOTIFY_KEY: 'issued-notify-key',
  GATEWAY_ENABLED: 'false',
  GATEWAY_PASS: 'issued-pass',
  GATEWAY_REQ_HASH_KEY: 'issued-request-key',
  GATEWAY_RES_HASH_KEY: 'issued-response-key',
  GATEWAY_API_KEY: 'issued-api-key',
  OTP_DELIVERY: 'sms',
  STAFF_TOTP_KEY: 'a-key-of-this-deployment',
};
/** Live delivery through an SMTP server and an SMS provider. */
const LIVE_MESSAGES = {
  MESSAGE_DELIVERY: 'live',
  SMTP_URL: 'smtp://mailer:secret@127.0.0.1:9',
  SMS_URL: 'http://127.0.0.1:9/sms',
  SMS_KEY: 'issued-sms-key',
};
const REAL_DEPLOYMENT = { ...REAL_GATEWAY, ...LIVE_MESSAGES };

/** A port nothing listens on now. */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

// Each test starts server processes, one or two; on a busy machine one start can take many seconds.
describe('starting under NODE_ENV=production', { timeout: 90_000 }, () => {
  let build: CompiledServer;
  const removals: (() => void)[] = [];
  beforeAll(() => {
    build = compileServer();
    removals.push(build.remove);
  }, 180_000);
  afterAll(() => {
    stopServers();
    removals.forEach((remove) => remove());
  });

  const freshDatabase = async () => {
    const database = await processDatabase();
    removals.push(database.remove);
    return database.env;
  };

  /**
   * Starts a server and stops it again; whether the published demo login opens an account and whether the sandbox's
   * payment page is served, or the output when it refused.
   */
  async function tryStart(entry: string, env: Record<string, string>) {
    const server = runServer(entry, env);
    const outcome = await Promise.race([
      server.address.then((address) => ({ started: true as const, address })),
      server.exited.then((exit) => ({ started: false as const, exit })),
    ]);
    if (outcome.started) {
      const login = await fetch(`${outcome.address}/api/user/validateuser`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_name: 'demo@ruvo.in', password: 'ruvo1234' }),
      });
      const demoLogsIn = ((await login.json()) as { data: { success: boolean } }).data.success;
      const sandboxServed = (await fetch(`${outcome.address}/paynetz/epi/fts`)).status !== 404;
      server.kill('SIGTERM');
      await server.exited;
      return { started: true, demoLogsIn, sandboxServed, output: server.output() };
    }
    return { started: false, code: outcome.exit.code, output: server.output() };
  }

  it('refuses the sandbox confirming payments and the sample gateway keys, and says why', async () => {
    const database = await freshDatabase();
    const refused = await tryStart(build.entry, { ...database, ...PRODUCTION });
    expect(refused).toMatchObject({ started: false, code: 1 });
    expect(refused.output).toContain('Refusing to start under NODE_ENV=production');
    expect(refused.output).toContain('- sandbox-payments: ');
    expect(refused.output).toContain('GATEWAY_STATUS_URL');
    expect(refused.output).toContain(
      '- sample-gateway-keys: GATEWAY_PASS, GATEWAY_REQ_HASH_KEY, GATEWAY_RES_HASH_KEY, GATEWAY_API_KEY, PAYMENT_NOTIFY_KEY still have the sample values',
    );
    expect(refused.output).toContain('- sandbox-codes: OTP_DELIVERY=sandbox');
    expect(refused.output).toContain(
      '- sample-totp-key: STAFF_TOTP_KEY still has the sample value',
    );
    expect(refused.output).not.toContain(SAMPLE_TOTP_KEY);
    expect(refused.output).toContain('PRODUCTION_ALLOW');
    expect(refused.output).not.toContain(SAMPLE_GATEWAY.reqHashKey);
    expect(refused.output).not.toContain(SAMPLE_GATEWAY.apiKey);

    const oneKeyLeft = await tryStart(build.entry, {
      ...database,
      ...PRODUCTION,
      ...REAL_GATEWAY,
      GATEWAY_RES_HASH_KEY: SAMPLE_GATEWAY.resHashKey,
    });
    expect(oneKeyLeft).toMatchObject({ started: false, code: 1 });
    expect(oneKeyLeft.output).toContain('- sample-gateway-keys: GATEWAY_RES_HASH_KEY still');
    expect(oneKeyLeft.output).not.toContain('- sandbox-payments');
    const sampleApiKey = await tryStart(build.entry, {
      ...database,
      ...PRODUCTION,
      ...REAL_GATEWAY,
      GATEWAY_API_KEY: SAMPLE_GATEWAY.apiKey,
    });
    expect(sampleApiKey).toMatchObject({ started: false, code: 1 });
    expect(sampleApiKey.output).toContain('- sample-gateway-keys: GATEWAY_API_KEY still');
  });

  it('refuses a status or refund address that answers as the sandbox, also this very server', async () => {
    // A booking server outside production, with its sandbox mounted.
    const sandbox = runServer(build.entry, await freshDatabase());
    const sandboxAddress = await sandbox.address;
    const ownPort = String(await freePort());
    const cases: Record<string, string>[] = [
      { GATEWAY_STATUS_URL: `${sandboxAddress}/paynetz/epi/status` },
      { GATEWAY_REFUND_URL: `${sandboxAddress}/paynetz/epi/refund` },
      {
        PORT: ownPort,
        GATEWAY_ENABLED: 'true',
        GATEWAY_STATUS_URL: `http://127.0.0.1:${ownPort}/paynetz/epi/status`,
      },
    ];
    for (const addresses of cases) {
      const refused = await tryStart(build.entry, {
        ...(await freshDatabase()),
        ...PRODUCTION,
        ...REAL_DEPLOYMENT,
        ...addresses,
      });
      expect(refused).toMatchObject({ started: false, code: 1 });
      expect(refused.output).toMatch(
        /- sandbox-payments: GATEWAY_(STATUS|REFUND)_URL .* answers as the payment sandbox/,
      );
    }
    sandbox.kill('SIGTERM');
    await sandbox.exited;
  });

  it('starts with a real gateway and live delivery, and seeds an empty database without the demo account', async () => {
    const started = await tryStart(build.entry, {
      ...(await freshDatabase()),
      ...PRODUCTION,
      ...REAL_DEPLOYMENT,
    });
    expect(started).toMatchObject({ started: true, demoLogsIn: false });
  });

  it('refuses a database that holds the demo account with its published password', async () => {
    const database = await freshDatabase();
    expect(await tryStart(build.entry, database)).toMatchObject({
      started: true,
      demoLogsIn: true,
    });

    const refused = await tryStart(build.entry, {
      ...database,
      ...PRODUCTION,
      ...REAL_DEPLOYMENT,
    });
    expect(refused).toMatchObject({ started: false, code: 1 });
    expect(refused.output).toContain(
      '- demo-account: The database holds the demo account demo@ruvo.in',
    );
    expect(refused.output).not.toContain('- sandbox-payments');
  });

  it('starts with each risk that PRODUCTION_ALLOW names', async () => {
    const database = await freshDatabase();
    expect(await tryStart(build.entry, database)).toMatchObject({ started: true });
    const allowed = await tryStart(build.entry, {
      ...database,
      ...PRODUCTION,
      PRODUCTION_ALLOW:
        'sandbox-payments, demo-account,sample-gateway-keys,sample-totp-key,sandbox-codes,sandbox-messages',
    });
    expect(allowed).toMatchObject({ started: true, demoLogsIn: true, sandboxServed: true });
  });

  it.each([
    ['NODE_ENV=Production', { NODE_ENV: 'Production' }, '- sandbox-payments: '],
    ['NODE_ENV="production "', { NODE_ENV: ' production ' }, '- sandbox-payments: '],
    [
      'OTP_DELIVERY=sandbox beside a real gateway',
      { ...PRODUCTION, ...REAL_GATEWAY, OTP_DELIVERY: 'sandbox' },
      '- sandbox-codes: ',
    ],
  ])('cannot be talked round by %s', async (_case, env, risk) => {
    const refused = await tryStart(build.entry, { ...(await freshDatabase()), ...env });
    expect(refused).toMatchObject({ started: false, code: 1 });
    expect(refused.output).toContain(risk);
  });

  it.each([
    ['another DEMO_EMAIL', {}, { DEMO_EMAIL: 'someone@example.in' }, 'demo@ruvo.in'],
    ['another DEMO_PASSWORD', {}, { DEMO_PASSWORD: 'not-the-one' }, 'demo@ruvo.in'],
    [
      'the DEMO_PASSWORD it was seeded with, whatever DEMO_EMAIL says',
      { DEMO_EMAIL: 'ops@ruvo.in', DEMO_PASSWORD: 'team-secret' },
      { DEMO_PASSWORD: 'team-secret' },
      'ops@ruvo.in',
    ],
  ])(
    'finds the demo account a development seed made by its mark, under %s',
    async (_case, seeded, production, email) => {
      const database = await freshDatabase();
      expect(await tryStart(build.entry, { ...database, ...seeded })).toMatchObject({
        started: true,
      });
      const refused = await tryStart(build.entry, {
        ...database,
        ...PRODUCTION,
        ...REAL_GATEWAY,
        ...production,
      });
      expect(refused).toMatchObject({ started: false, code: 1 });
      expect(refused.output).toContain(
        `- demo-account: The database holds the demo account ${email}`,
      );
    },
  );

  it('serves no sandbox payment page in production with GATEWAY_ENABLED left true', async () => {
    const started = await tryStart(build.entry, {
      ...(await freshDatabase()),
      ...PRODUCTION,
      ...REAL_DEPLOYMENT,
      GATEWAY_ENABLED: 'true',
    });
    expect(started).toMatchObject({ started: true, sandboxServed: false });
    expect(started.output).toContain('Setting GATEWAY_ENABLED is an old name, still followed');
    const development = await tryStart(build.entry, await freshDatabase());
    expect(development).toMatchObject({ started: true, sandboxServed: true });
  });

  it('refuses a hold length in seconds, which is for test servers only, whatever PRODUCTION_ALLOW names', async () => {
    const refused = await tryStart(build.entry, {
      ...(await freshDatabase()),
      ...PRODUCTION,
      ...REAL_GATEWAY,
      PRODUCTION_ALLOW: 'sandbox-payments,demo-account,sample-gateway-keys',
      HOLD_SECONDS: '5',
    });
    expect(refused).toMatchObject({ started: false, code: 1 });
    expect(refused.output).toContain(
      'Setting HOLD_SECONDS is for test servers only and is refused under NODE_ENV=production: set HOLD_MINUTES',
    );
  });
  it.each([
    [
      { MESSAGE_DELIVERY: 'sandbox' },
      ['sandbox-messages'],
      'MESSAGE_DELIVERY=sandbox keeps every code',
    ],
    [{ SMTP_URL: '' }, ['no-email-provider'], 'without SMTP_URL sends no e-mail'],
    [{ SMS_URL: '' }, ['no-sms-provider'], 'without SMS_URL sends no text message'],
    [{ SMTP_URL: '', SMS_URL: '' }, ['no-email-provider', 'no-sms-provider'], 'set SMS_URL'],
  ])(
    'refuses messages that would reach nobody (%j), unless allowed',
    async (change, risks, why) => {
      const database = await freshDatabase();
      const settings = { ...database, ...PRODUCTION, ...REAL_DEPLOYMENT, ...change };
      const refused = await tryStart(build.entry, settings);
      expect(refused).toMatchObject({ started: false, code: 1 });
      for (const risk of risks) expect(refused.output).toContain(`- ${risk}: `);
      expect(refused.output).toContain(why);
      expect(refused.output).not.toContain('issued-sms-key');
      expect(refused.output).not.toContain('mailer:secret');
      const allowed = await tryStart(build.entry, {
        ...settings,
        PRODUCTION_ALLOW: risks.join(','),
      });
      expect(allowed).toMatchObject({ started: true });
    },
  );

  it('refuses to run the payment sandbox alone', async () => {
    const refused = await tryStart(join(build.entry, '..', 'gateway', 'standalone.js'), {
      ...(await freshDatabase()),
      ...PRODUCTION,
      ...REAL_GATEWAY,
      GATEWAY_PORT: '0',
    });
    expect(refused).toMatchObject({ started: false, code: 1 });
    expect(refused.output).toContain('- sandbox-payments: This is the payment sandbox');
  });

  // The same build serves the test of WORKERS on SQLite, outside production; several-processes.test.ts has the rest.
  it.skipIf(testDatabase !== 'sqlite')(
    'runs one process on SQLite whatever WORKERS says, and says so',
    async () => {
      const server = runServer(build.entry, { ...(await freshDatabase()), WORKERS: '3' });
      const address = await server.address;
      expect((await fetch(`${address}/ready`)).status).toBe(200);
      expect(server.output()).toContain(
        'WORKERS is for PostgreSQL: on SQLite the server runs as one process.',
      );
      expect(await server.stop()).toEqual({ code: 0, signal: null });
      expect(server.output().match(/Ruvo is running at/g)).toHaveLength(1);
    },
  );
});

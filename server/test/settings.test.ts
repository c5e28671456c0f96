import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { DOCUMENTS } from '../src/settings/documents.js';
import { effectiveSettings, settingsReport } from '../src/settings/effective.js';

const serverDir = resolve(import.meta.dirname, '..');

describe('the written settings files', () => {
  it.each(Object.keys(DOCUMENTS))(
    'has %s as the declarations write it (npm run settings:docs -w server)',
    (path) => {
      const committed = readFileSync(resolve(serverDir, path), 'utf8');
      expect(committed).toBe(DOCUMENTS[path](committed));
    },
  );

  it('lists every setting in server/.env.example with its default, deployment first, old names left out', () => {
    const example = readFileSync(resolve(serverDir, '.env.example'), 'utf8');
    expect(example.indexOf('# deployment:')).toBeLessThan(example.indexOf('# limits:'));
    expect(example).toMatch(/^HOLD_MINUTES=15$/m);
    expect(example).toMatch(/^# DATABASE_URL=postgres:/m);
    expect(example).not.toMatch(/OTP_DELIVERY=|GATEWAY_ENABLED=/);
  });
});

describe('reading the settings', () => {
  it.each([
    [{ PORT: 'x' }, 'Setting PORT must be a whole number of at least 0, got "x"'],
    [
      { HOLD_SEATS_PER_ADDRESS: '5' },
      'Setting HOLD_SEATS_PER_ADDRESS must be a whole number of at least 6',
    ],
    [
      { HOLD_MINUTES: '20', HOLD_CHAIN_MINUTES: '19' },
      'HOLD_CHAIN_MINUTES must be a whole number of at least 20',
    ],
    [
      { OUTBOX_SEND_ENABLED: 'yes' },
      'Setting OUTBOX_SEND_ENABLED must be true or false, got "yes"',
    ],
    [{ MESSAGE_DELIVERY: 'email' }, 'Setting MESSAGE_DELIVERY must be one of sandbox, live'],
    [{ DATABASE_SCHEMA: 'Ruvo' }, 'Setting DATABASE_SCHEMA must be a lower-case SQL name'],
    [
      { PRODUCTION_ALLOW: 'demo-account, everything' },
      'Setting PRODUCTION_ALLOW may name sandbox-payments',
    ],
    [{ DEMO_EMAIL: 'a@b.in,c@d.in' }, 'Setting DEMO_EMAIL must be one e-mail address'],
  ])('refuses %j at start, naming the setting', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('keeps the default chain of holds with a hold set longer than it, as a long-hold server sets it', () => {
    expect(loadConfig({ HOLD_MINUTES: '600' })).toMatchObject({
      holdMinutes: 600,
      holdChainMinutes: 30,
    });
  });

  it('reads an empty value as unset, 1 and 0 as true and false, and lists with blanks around their items', () => {
    const config = loadConfig({
      PORT: '',
      APP_DIR: '',
      OUTBOX_SEND_ENABLED: '0',
      TRIP_REMINDERS_ENABLED: '1',
      PRODUCTION_ALLOW: ' demo-account ,, sandbox-codes',
    });
    expect(config).toMatchObject({
      port: 8100,
      appDir: undefined,
      productionAllow: ['demo-account', 'sandbox-codes'],
      warnings: [],
    });
    expect(config.jobs['outbox-send'].enabled).toBe(false);
    expect(config.jobs['trip-reminders'].enabled).toBe(true);
  });

  it.each([
    [{}, 'sandbox', true, []],
    [{ MESSAGE_DELIVERY: 'live' }, 'sms', true, []],
    [{ MESSAGE_DELIVERY: 'live', OTP_DELIVERY: 'sandbox' }, 'sandbox', true, ['OTP_DELIVERY']],
    [
      { OTP_DELIVERY: 'sms', GATEWAY_ENABLED: 'false' },
      'sms',
      false,
      ['OTP_DELIVERY', 'GATEWAY_ENABLED'],
    ],
  ])(
    'follows MESSAGE_DELIVERY for the codes and the old names where set, with a warning each: %j',
    (env, otpDelivery, gatewayEnabled, oldNames) => {
      const config = loadConfig(env);
      expect(config).toMatchObject({ otpDelivery, gatewayEnabled });
      expect(config.warnings.map((warning) => warning.split(' ')[1])).toEqual(oldNames);
    },
  );
});

describe('the effective settings', () => {
  it('says where each value came from, the environment before server/.env, and masks the secrets', () => {
    const { settings } = effectiveSettings(
      { PORT: '8200', HOST: '0.0.0.0', GATEWAY_PASS: 'issued-pass' },
      { PORT: '9000', SMS_KEY: 'issued-sms-key', OTP_DELIVERY: 'sms' },
    );
    const shown = Object.fromEntries(
      settings.map(({ name, value, source }) => [name, [value, source]]),
    );
    expect(shown).toMatchObject({
      PORT: ['9000', 'environment'],
      HOST: ['0.0.0.0', 'server/.env'],
      HOLD_MINUTES: ['15', 'default'],
      DATABASE_URL: [undefined, 'default'],
      GATEWAY_PASS: ['********', 'server/.env'],
      SMS_KEY: ['********', 'environment'],
      PAYMENT_NOTIFY_KEY: ['********', 'default'],
      OTP_DELIVERY: ['sms', 'environment'],
    });
    expect(shown).not.toHaveProperty('GATEWAY_ENABLED');
  });

  it('prints them by group, deployment first, with the warnings of old names', () => {
    const report = settingsReport(effectiveSettings({}, { OTP_DELIVERY: 'sms' }));
    expect(report.indexOf('[deployment]')).toBe(0);
    expect(report).toMatch(/^ {2}HOLD_MINUTES +15 {2}\(default\)$/m);
    expect(report).toContain('warning: Setting OTP_DELIVERY is an old name, still followed');
    expect(report).not.toContain('ruvo2026');
  });
});

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, TestClock } from './helpers/build-app.js';
import { operatorCall, scheduleBody } from './helpers/schedules.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

describe('smoke', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let owner: TestStaff;
  beforeAll(async () => {
    app = await buildApp({ clock });
    owner = await addTestStaff(app, 3, 'owner');
  });
  afterAll(() => app.close());
  it('creates', async () => {
    const created = await operatorCall(app, owner, 'POST', '/schedules', await scheduleBody(app));
    console.log(JSON.stringify(created.body));
    const list = await operatorCall(app, owner, 'GET', '/schedules?pageSize=2&sort=-departure&filter=jaipur');
    console.log(JSON.stringify(list.body).slice(0, 600));
  });
});

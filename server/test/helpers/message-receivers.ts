import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { AtOnce, bodyOf, closeServer, listenLocally, pause } from './local-server.js';

export interface Receiver<Received> {
  /** The address to set as SMTP_URL or SMS_URL. */
  url: string;
  received: Received[];
  /** Refuses the next `count` messages, then takes them again. */
  refuseNext(count: number): void;
  close(): Promise<void>;
}

/** An e-mail as parsed, with the addresses its envelope was sent to (one RCPT TO each). */
export type ReceivedMail = ParsedMail & { envelopeTo: string[] };

const SMTP_USER = 'ruvo';
const SMTP_PASSWORD = 'mail-secret';

/** A real SMTP server on a free port, with a login, that parses every e-mail it takes. */
export async function smtpReceiver(): Promise<Receiver<ReceivedMail>> {
  const received: ReceivedMail[] = [];
  let refusals = 0;
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, done) {
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD)
        done(null, { user: auth.username });
      else done(new Error('Invalid username or password'));
    },
    onData(stream, session, done) {
      simpleParser(stream).then(
        (mail) => {
          if (refusals > 0) {
            refusals -= 1;
            done(Object.assign(new Error('Try again later'), { responseCode: 451 }));
            return;
          }
          const envelopeTo = session.envelope.rcptTo.map((recipient) => recipient.address);
          received.push(Object.assign(mail, { envelopeTo }));
          done();
        },
        (err: Error) => done(err),
      );
    },
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://${SMTP_USER}:${SMTP_PASSWORD}@127.0.0.1:${port}`,
    received,
    refuseNext: (count) => (refusals = count),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export interface ReceivedSms {
  to: string;
  text: string;
  sender: string;
  template: string;
  authorization: string | undefined;
}

export interface SmsReceiver extends Receiver<ReceivedSms> {
  /** The most messages it had in hand at once. */
  mostAtOnce(): number;
}

/**
 * An SMS provider's HTTP interface: takes JSON POSTs and answers 202, `answerAfterMs` late (so that senders side by
 * side meet), or 503 while refusing.
 */
export async function smsReceiver(options: { answerAfterMs?: number } = {}): Promise<SmsReceiver> {
  const received: ReceivedSms[] = [];
  const atOnce = new AtOnce();
  let refusals = 0;
  const server = createServer(async (request, response) => {
    const body = JSON.parse(await bodyOf(request)) as Omit<ReceivedSms, 'authorization'>;
    if (refusals > 0) {
      refusals -= 1;
      response.writeHead(503).end('busy');
      return;
    }
    await atOnce.around(() => pause(options.answerAfterMs ?? 0));
    received.push({ ...body, authorization: request.headers.authorization });
    response.writeHead(202, { 'content-type': 'application/json' }).end('{"status":"queued"}');
  });
  const port = await listenLocally(server);
  return {
    url: `http://127.0.0.1:${port}/v1/messages`,
    received,
    refuseNext: (count) => (refusals = count),
    mostAtOnce: () => atOnce.most,
    close: () => closeServer(server),
  };
}

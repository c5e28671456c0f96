import nodemailer from 'nodemailer';
import type { MessageSender } from '../domain/outbox/message-sender.js';

/**
 * E-mail through an SMTP server: SMTP_URL carries user, password, host, port and TLS
 * (`smtps://user:password@host:465`, or `smtp://…:587` with STARTTLS when the server offers it).
 */
export function smtpEmail(url: string, from: string, timeoutSeconds: number): MessageSender {
  const timeout = timeoutSeconds * 1000;
  const transport = nodemailer.createTransport({
    url,
    connectionTimeout: timeout,
    greetingTimeout: timeout,
    socketTimeout: timeout,
  });
  return {
    async send(message) {
      await transport.sendMail({
        from,
        // An address object is one recipient: a text would be read as a list, and any comma in it split.
        to: { name: '', address: message.recipient },
        subject: message.subject ?? 'Ruvo',
        text: message.body,
        ...(message.html ? { html: message.html } : {}),
      });
    },
  };
}

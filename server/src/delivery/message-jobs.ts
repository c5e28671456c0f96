import type { BackgroundJob } from '../background/job-loop.js';
import type { JobName, MessageSettings } from '../config.js';
import type { Db } from '../db/database.js';
import { queueDueReminders } from '../domain/ticket/trip-reminders.js';
import { sendDueMessages } from '../domain/outbox/dispatch.service.js';
import type { MessageSenders } from '../domain/outbox/message-sender.js';
import { httpSms } from './http-sms.js';
import { smtpEmail } from './smtp-email.js';

/** The providers of live delivery, for the channels that have one set; none in sandbox delivery. */
export function messageSenders(settings: MessageSettings): MessageSenders {
  if (settings.delivery === 'sandbox') return {};
  const senders: MessageSenders = {};
  if (settings.smtpUrl)
    senders.email = smtpEmail(settings.smtpUrl, settings.mailFrom, settings.sendTimeoutSeconds);
  if (settings.smsUrl)
    senders.sms = httpSms({
      url: settings.smsUrl,
      key: settings.smsKey,
      senderId: settings.smsSenderId,
      templateId: settings.smsTemplateId,
      timeoutSeconds: settings.sendTimeoutSeconds,
    });
  return senders;
}

/** The dispatcher of the outbox and the trip reminders, as the server and `outbox:send` run them. */
export function messageJobs(
  db: Db,
  settings: MessageSettings,
  now: () => Date,
  senders: MessageSenders = messageSenders(settings),
): (BackgroundJob & { name: JobName })[] {
  return [
    {
      name: 'outbox-send',
      run: async (stopping) => {
        await sendDueMessages(db, senders, settings, now, stopping);
      },
    },
    {
      name: 'trip-reminders',
      run: (stopping) => queueDueReminders(db, settings.reminderHours, now, stopping),
    },
  ];
}

import type { MessageSender } from '../domain/outbox/message-sender.js';

export interface SmsSettings {
  /** SMS_URL: the provider's address for one message. */
  url: string;
  /** SMS_KEY: sent as a bearer token. */
  key: string;
  /** SMS_SENDER_ID and SMS_TEMPLATE_ID: Indian providers send only from a registered sender with a registered template. */
  senderId: string;
  templateId: string;
  timeoutSeconds: number;
}

/** A ten-digit Indian mobile number with the country code: "+919876543210". */
export function withCountryCode(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  return digits.length === 10 ? `+91${digits}` : `+${digits}`;
}

/**
 * SMS through a provider's HTTP interface: one JSON POST per message, and any 2xx answer means the provider has it.
 * This file is the one place to change for a provider that wants another format.
 */
export function httpSms(settings: SmsSettings): MessageSender {
  return {
    async send(message) {
      const answer = await fetch(settings.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.key}` },
        body: JSON.stringify({
          to: withCountryCode(message.recipient),
          text: message.body,
          sender: settings.senderId,
          template: settings.templateId,
        }),
        signal: AbortSignal.timeout(settings.timeoutSeconds * 1000),
      });
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`The SMS provider answered HTTP ${answer.status}`);
    },
  };
}

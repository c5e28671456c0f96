import type { OutgoingMessage } from './outbox.service.js';

/** What an e-mail says, once; its plain-text and HTML parts are both made from it. */
export interface EmailContent {
  subject: string;
  /** Paragraphs at the top. */
  intro: string[];
  /** Label and value, one row each. */
  facts?: [label: string, value: string][];
  /** Headed lists, e.g. the travellers or the refund rules. */
  sections?: { heading: string; lines: string[] }[];
  /** Paragraphs at the end. */
  closing?: string[];
}

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function plainText(content: EmailContent): string {
  const blocks = [
    content.intro.join('\n\n'),
    (content.facts ?? []).map(([label, value]) => `${label}: ${value}`).join('\n'),
    ...(content.sections ?? []).map(({ heading, lines }) =>
      [`${heading}:`, ...lines.map((line) => `  ${line}`)].join('\n'),
    ),
    (content.closing ?? []).join('\n\n'),
  ];
  return blocks.filter(Boolean).join('\n\n');
}

function html(content: EmailContent): string {
  const paragraphs = (texts: string[] = []) =>
    texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('');
  const facts = content.facts?.length
    ? `<table cellpadding="4">${content.facts
        .map(
          ([label, value]) =>
            `<tr><th align="left">${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`,
        )
        .join('')}</table>`
    : '';
  const sections = (content.sections ?? [])
    .map(
      ({ heading, lines }) =>
        `<h3>${escapeHtml(heading)}</h3><ul>${lines.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ul>`,
    )
    .join('');
  return [
    '<!doctype html><html><body style="font-family:sans-serif">',
    `<h2>${escapeHtml(content.subject)}</h2>`,
    paragraphs(content.intro),
    facts,
    sections,
    paragraphs(content.closing),
    '</body></html>',
  ].join('');
}

/** An e-mail with its plain-text and HTML parts, ready to queue; `secretUntil` as for a queued message. */
export function emailMessage(
  recipient: string,
  content: EmailContent,
  secretUntil?: string,
): OutgoingMessage {
  return {
    channel: 'email',
    recipient,
    subject: content.subject,
    body: plainText(content),
    html: html(content),
    ...(secretUntil ? { secretUntil } : {}),
  };
}

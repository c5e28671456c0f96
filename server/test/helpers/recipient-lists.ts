/** Contact e-mails that a mailer would read as more than one recipient, or as a name or group around one. */
export const SEVERAL_RECIPIENTS: [form: string, email: string][] = [
  ['a quoted local part with commas', '"x",victim1@evil.example,"y"@example.in'],
  ['a quoted local part with semicolons', '"x";victim1@evil.example;"y"@example.in'],
  ['a quoted local part with angle brackets', '"x<victim1@evil.example>"@example.in'],
  ['a quoted local part with an escaped quote', '"x\\",victim1@evil.example,\\"y"@example.in'],
  ['a quoted local part with a comment', '"x(victim1@evil.example)"@example.in'],
  ['a display name', 'Asha <victim1@evil.example>'],
  ['a group', 'friends:victim1@evil.example,victim2@evil.example;'],
  ['a list', 'asha@example.in,victim1@evil.example'],
];

/** A rule's no, with the sentence the user is shown. Every rule that can refuse answers with it. */
export type Refusal = { ok: false; message: string };

export const refuse = (message: string): Refusal => ({ ok: false, message });

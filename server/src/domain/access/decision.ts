/**
 * Why a request may not read or change a record: it proves no right at all (no live session, an unknown or lapsed
 * lookup token), or it proves the right of someone else.
 */
export type DenialKind = 'unproven' | 'someone-else';

export interface Denial {
  allowed: false;
  kind: DenialKind;
}

/** A policy's answer: allowed, with what the right was found on, or denied with its kind. */
export type Decision<Found extends object = object> = ({ allowed: true } & Found) | Denial;

export const deny = (kind: DenialKind): Denial => ({ allowed: false, kind });

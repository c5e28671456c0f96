import type { CancelWire } from '@ruvo/contract';

/** A cancellation or its quote as the rules take it, read once: the reservation, who asks, and the lookup token. */
export function parseCancelRequest(body: CancelWire) {
  return {
    reservationId: body.reservationID.trim(),
    userId: body.userID?.trim(),
    /** The lookup token of a ticket found by its reference; "" when none was sent. */
    lookupToken: body.lookupToken?.trim() ?? '',
  };
}

export type CancelRequest = ReturnType<typeof parseCancelRequest>;

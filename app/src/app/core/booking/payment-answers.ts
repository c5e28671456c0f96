import { holdEndOnPhoneClock } from './hold-clock';
import {
  BlockAnswer,
  BlockTicketAnswer,
  ConfirmationAnswer,
  HeldBlock,
  Received,
  SuccessAnswer,
  TicketAnswer,
  TicketOfOrderAnswer,
  isRecord,
} from '../models';

function isPresentId(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/**
 * A block answer as the payment screen takes it: a refusal, or the hold it can pay for, which
 * keeps the seats it holds and its end on the phone's clock. An answer that is neither fails, as
 * the seat block request.
 */
export function blockAnswerOf(
  answer: Received<BlockTicketAnswer>,
  heldFor: string,
  serverDate: string | null,
  receivedAt: number,
): BlockAnswer {
  if (answer.error === true) return answer as BlockAnswer;
  if (!isPresentId(answer.reservation_id) || !isPresentId(answer.blockTicketKey))
    throw new Error('The seat block answer names no reservation');
  const held = answer as HeldBlock;
  held.heldFor = heldFor;
  held.holdEndsAt = holdEndOnPhoneClock(answer.holdExpiresAt, serverDate, receivedAt);
  return held;
}

/** A confirmation answer: a refusal, or the order of the booking; anything else fails the request. */
export function confirmationAnswerOf(answer: Received<SuccessAnswer>): ConfirmationAnswer {
  if (answer.error !== true && !isPresentId(answer.order_id))
    throw new Error('The confirmation answer names no booking');
  return answer as ConfirmationAnswer;
}

/** A ticket answer: a refusal, or one whose `onward` is a ticket record; anything else fails the request. */
export function ticketAnswerOf(answer: Received<TicketOfOrderAnswer>): TicketAnswer {
  if (answer.error !== true && !isRecord(answer.onward))
    throw new Error('The ticket answer carries no ticket');
  return answer as TicketAnswer;
}

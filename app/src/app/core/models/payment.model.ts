import type {
  AnswerOf,
  BodyOf,
  blockTicketSchema,
  successSchema,
  validateCouponSchema,
} from '@ruvo/contract';
import { Received } from './received.model';

/** The `validateCoupon` request. */
export type CouponValidationRequest = BodyOf<typeof validateCouponSchema>;

/** A `validateCoupon` answer; the coupon's figures are two levels down, in `data.data`. */
export type CouponValidationAnswer = AnswerOf<typeof validateCouponSchema>;

/** The coupon's figures of a validation answer. */
export type CouponFigures = NonNullable<NonNullable<CouponValidationAnswer['data']>['data']>;

/**
 * The `block_ticket` request. Its body is open to the few members the app sends beyond the contract's
 * (`customerLastName`, `customerAddress`, `emergencyPhNumber` and `address`).
 */
export type BlockTicketRequest = BodyOf<typeof blockTicketSchema>;

/** A `block_ticket` answer. */
export type BlockTicketAnswer = AnswerOf<typeof blockTicketSchema>;

/**
 * A refused seat block; `paidOrderId` names the order of the earlier hold, which was paid and is now confirmed: its
 * ticket is shown instead.
 */
export type BlockRefusal = BlockTicketAnswer & { error: true };

/** A seat block the server accepted: its answer as received, with what the app adds to it. */
export type HeldBlock = Received<BlockTicketAnswer> & {
  error?: false;
  /** Checked present; the id may come as a number. */
  reservation_id: NonNullable<BlockTicketAnswer['reservation_id']> | number;
  blockTicketKey: NonNullable<BlockTicketAnswer['blockTicketKey']>;
  /** The bus, date and seats held, to tell whether a later block of the same seats may replace this one. */
  heldFor: string;
  /** The hold's end on the phone's clock (ms), the server clock's lead taken off; null when unknown. */
  holdEndsAt: number | null;
};

export type BlockAnswer = BlockRefusal | HeldBlock;

/** The `Success` request that confirms a paid booking. */
export type ConfirmationRequest = BodyOf<typeof successSchema>;

/** A `Success` answer. */
export type SuccessAnswer = AnswerOf<typeof successSchema>;

/**
 * A refusal, or the order of the booking (its id may come as a number). `paymentPending` on a refusal: the payment
 * may have been taken and the server has neither refused it as unpaid nor promised a refund (it will confirm it from
 * the gateway's word).
 */
export type ConfirmationAnswer =
  | (SuccessAnswer & { error: true })
  | (SuccessAnswer & {
      error?: false;
      order_id: NonNullable<SuccessAnswer['order_id']> | number;
    });

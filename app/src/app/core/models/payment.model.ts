import type {
  BodyOf,
  blockTicketSchema,
  successSchema,
  validateCouponSchema,
} from '@ruvo/contract';

/** The `validateCoupon` request. */
export type CouponValidationRequest = BodyOf<typeof validateCouponSchema>;

/** The coupon's figures, two levels down in a validation answer. */
export interface CouponFigures {
  TotalDiscountAmount?: unknown;
  couponType?: unknown;
  coupon_id?: unknown;
}

export interface CouponValidationAnswer {
  success?: unknown;
  message?: string;
  data?: { data?: CouponFigures | null } | null;
}

/**
 * The `block_ticket` request. Its body is open to the few members the app sends beyond the contract's
 * (`customerLastName`, `customerAddress`, `emergencyPhNumber` and `address`).
 */
export type BlockTicketRequest = BodyOf<typeof blockTicketSchema>;

export interface BlockRefusal {
  error: true;
  messge?: string;
  /** The order of the earlier hold, which was paid and is now confirmed: its ticket is shown instead. */
  paidOrderId?: string;
}

/** A seat block the server accepted: its answer, with what the app adds to it. */
export interface HeldBlock {
  error?: false;
  messge?: string;
  reservation_id: string | number;
  blockTicketKey: string;
  /** The hold's end as the server's clock reads it (ISO time), when the server sent it. */
  holdExpiresAt?: string;
  /** The bus, date and seats held, to tell whether a later block of the same seats may replace this one. */
  heldFor: string;
  /** The hold's end on the phone's clock (ms), the server clock's lead taken off; null when unknown. */
  holdEndsAt: number | null;
  [member: string]: unknown;
}

export type BlockAnswer = BlockRefusal | HeldBlock;

/** The `Success` request that confirms a paid booking. */
export type ConfirmationRequest = BodyOf<typeof successSchema>;

/**
 * A refusal, or the order of the booking. `paymentPending` on a refusal: the payment may have been taken and the
 * server has neither refused it as unpaid nor promised a refund (it will confirm it from the gateway's word).
 */
export type ConfirmationAnswer =
  | { error: true; message?: string; paymentPending?: boolean }
  | { error?: false; order_id: string | number };

import { OperatorIdentity } from '../../core/settings/operator-identity';

/** The subject a new message to the support address opens with. */
const MAIL_QUERY = '?Subject=Welcome%20ReveRiz';

export interface ContactLinks {
  readonly callLabel: string;
  readonly callHref: string;
  readonly mailLabel: string;
  readonly mailHref: string;
}

/** The contact screen's two buttons: dial the support number, write to the support address. */
export function contactLinks({ supportPhone, supportEmail }: OperatorIdentity): ContactLinks {
  return {
    callLabel: `(91) ${supportPhone}`,
    callHref: `tel:+91${supportPhone}`,
    mailLabel: supportEmail.toLowerCase(),
    mailHref: `mailto:${supportEmail}${MAIL_QUERY}`,
  };
}

import { GatewayResponse } from '../models';

/**
 * The response in a return page's script result: a list whose first element is the "|"-separated text of
 * name=value pieces. Pieces without "=" are skipped; in a piece with a second "=", what follows it is dropped.
 * Undefined when the result holds no text.
 */
export function parseResponseText(result: unknown): GatewayResponse | undefined {
  if (!Array.isArray(result) || typeof result[0] !== 'string') return undefined;
  const response: Record<string, string> = {};
  for (const piece of result[0].split('|')) {
    if (!piece.includes('=')) continue;
    const [name, value] = piece.split('=');
    response[name] = value;
  }
  return response;
}

/** The text the response signature covers. */
export function responseSignatureText(response: GatewayResponse): string {
  const fields = [
    response.mmp_txn,
    response.mer_txn,
    response.f_code,
    response.prod,
    response.discriminator,
    response.amt,
    response.bank_txn,
  ];
  return fields.map((field) => field ?? '').join('');
}

import { OperatorIdentity } from '../../core/settings/operator-identity';

/** The two paragraphs that say what the service is, on the about and the contact screens. */
export function serviceDescription({ productName }: OperatorIdentity): readonly string[] {
  return [
    `${productName} is a marketplace for intercity bus tickets. It brings hundreds of bus operators ` +
      `together on one screen, so that you can compare their services for your journey and book ` +
      `the seat you want in a few taps, wherever you are in India.`,
    `For every bus we list the operator, the departure and arrival times, the fare of each seat, ` +
      `the bus type (sleeper or seater, a/c or non a/c, Volvo and more) and every boarding and ` +
      `dropping point, so that you know where you board and where you get off before you pay.`,
  ];
}

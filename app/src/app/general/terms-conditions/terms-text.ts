/*
 * Produces the legal wording of the app as two lists of sections, one for the booking terms and
 * one for privacy. Both functions take the operator identity and use just two of its fields, the
 * product name and the support address; the rest of the text is fixed. They share no state, and
 * each call builds a new list. The order of sections and paragraphs is part of the result: the
 * spec picks some sections by position and counts the paragraphs of each.
 */
import { OperatorIdentity } from '../../core/settings/operator-identity';
import { InfoSection } from '../../shared/info-page/info-section';

/** The terms of booking, section by section. */
export function termsSections({
  productName: name,
  supportEmail,
}: OperatorIdentity): InfoSection[] {
  // Seven sections with 2, 3, 10, 12, 1, 3 and 1 paragraphs, in that order. A string that uses the
  // product name or the address needs backticks, or the placeholder would show as typed. Pieces
  // joined with + form one paragraph, so each piece but the last ends with a space; the five
  // numbered rules of the payment terms therefore count as a single paragraph. The section about
  // statements is tied to the spec, which expects the product name in its heading and the support
  // address in its last paragraph.
  return [
    {
      heading: 'Terms & Conditions buses',
      paragraphs: [
        `${name} is an online marketplace for bus tickets. It brings travellers and bus operators ` +
          `together, lists the services the operators run and sells their seats on their behalf; ` +
          `${name} runs no bus service of its own.`,
        `Departure times, fares, bus types and amenities are given by the bus operators. A ticket ` +
          `booked through ${name} is a contract of carriage with the bus operator, and these terms ` +
          `apply together with the operator's own.`,
      ],
    },
    {
      heading: `${name}'s responsibilities include:`,
      paragraphs: [
        'Issuing a valid ticket that the bus operator accepts on its service.',
        "Providing refunds in the event of a cancellation, as the operator's cancellation policy and these terms lay down.",
        'Providing customer support and information in case of any delay or inconvenience.',
      ],
    },
    {
      heading: `${name}'s responsibilities do NOT include:`,
      paragraphs: [
        "The bus operator's bus not departing or reaching on time.",
        "The bus operator's employees being rude.",
        "The bus operator's seats, berths or amenities not being up to the traveller's expectation.",
        'The bus operator cancelling the trip for reasons it could not avoid.',
        "The traveller's baggage being lost, stolen or damaged.",
        "The bus operator changing a traveller's seat at the last minute to make room for a woman or a child.",
        'The traveller waiting at the wrong boarding point: if you do not travel often with the operator, call it to find out the exact boarding point.',
        'The bus operator moving the boarding point, or taking travellers from the boarding point to the bus in a pick-up vehicle.',
        'Amenities shown for a bus (water, blankets, charging points, entertainment) not being there on the day of travel.',
        "Delays and changes of route caused by traffic, weather, road closures or anything else outside the operator's control.",
      ],
    },
    {
      heading: 'Passengers may be asked to show the following when they board the bus:',
      paragraphs: [
        'A copy of the ticket: a print-out of the e-ticket, or the ticket shown on the phone.',
        'A valid photo identity proof: Aadhaar card, PAN card, driving licence, voter ID card, passport, or a photo identity card from an employer or a school or college.',
        'Without them the bus operator may refuse to let the passenger board.',
        'Tickets cannot be transferred: the name on the ticket must match the photo identity of the passenger who travels.',
        'The bus type may change: an operator may run another bus of the same or a higher class for operational reasons.',
        'The times on the ticket are those the operator gives and may vary; please be at the boarding point at least 15 minutes before departure.',
        'Each bus operator sets its own cancellation charges, which depend on how many hours before departure a ticket is cancelled; the charge and the refund are shown before a cancellation is confirmed.',
        "A ticket can be cancelled only until the time limit of the operator's policy; after it, the ticket can no longer be cancelled or refunded.",
        "Some of the seats of a ticket can be cancelled only where the operator's policy allows it.",
        "The refund of a cancelled ticket, less the cancellation charge, goes to the wallet or to the source of payment, as the operator's policy says.",
        'Alcohol, drugs, explosive or inflammable goods, arms and anything else the law forbids may not be carried; the operator may refuse to carry a passenger who has them.',
        `${name}'s liability is in every case limited to the fare of the ticket; loss, injury or damage suffered during the journey is the bus operator's liability.`,
      ],
    },
    {
      heading: 'Payment Terms & Conditions',
      paragraphs: [
        '1. An offer code can be used once per booking and cannot be combined with another offer. ' +
          '2. An offer code is valid only until its last day and only on the routes and operators it names. ' +
          '3. An offer code has no cash value and cannot be exchanged or refunded. ' +
          '4. When a booking made with an offer code is cancelled, the discount is not refunded and the code cannot be used again. ' +
          `5. ${name} may change or withdraw an offer at any time.`,
      ],
    },
    {
      heading: `Payments for your bookings appear on your statement under the name ${name}`,
      paragraphs: [
        'Payments are made through a secure payment gateway; we never see or keep your card details.',
        'If you do not recognise a payment under this name, please ask the members of your family or your company first: one of them may have booked with your card.',
        `For any question about a payment, write to us at ${supportEmail} with the date, the amount and the ticket number.`,
      ],
    },
    {
      heading: 'Refund Policy',
      paragraphs: [
        'If a booking is paid twice, or paid without a ticket being issued, the amount paid in excess is refunded to its source within 7 to 10 working days.',
      ],
    },
  ];
}

/** How the service treats what it learns about its users. */
export function privacySections({
  productName: name,
  supportEmail,
}: OperatorIdentity): InfoSection[] {
  // Three sections: the policy itself, then what is collected and how cookies are used, both
  // marked sub. What is collected is the one section with items: a lead-in paragraph ending in a
  // colon, then three entries, so the spec sees one paragraph and three items. The cookie section
  // has to stay last and its last paragraph has to hold the support address, because the spec
  // reads both from the end of the list. The product name appears only in the first three
  // paragraphs of the first section.
  return [
    {
      heading: 'Privacy Policy',
      paragraphs: [
        `This privacy policy sets out how ${name} uses and protects the information you give ${name} when you use this app.`,
        `${name} is committed to protecting your privacy. Where we ask for information by which you can be identified, it is used only as this policy says.`,
        `${name} may change this policy from time to time by updating this page; please look at it now and then to make sure you are happy with any changes.`,
        'We keep your information only for as long as we need it to serve you, and we never sell it.',
      ],
    },
    {
      heading: 'What we have a tendency to collect',
      sub: true,
      paragraphs: ['We may collect the following information:'],
      items: [
        'name',
        'contact data, including your e-mail address and mobile number',
        'demographic data such as your postcode, preferences and interests',
      ],
    },
    {
      heading: 'How we have a tendency to use cookies',
      sub: true,
      paragraphs: [
        'A cookie is a small file that the app keeps on your device, with your permission, to remember your choices and to help us see how the app is used; we use what cookies tell us only for statistics.',
        `You can accept or refuse cookies. For any question about this policy or about the information we hold about you, write to us at ${supportEmail}.`,
      ],
    },
  ];
}

/*
 * Builds the help screen's content as heading-and-paragraph sections from one operator identity.
 * The texts are first laid out as question and answer pairs, which keeps each question next to its
 * answer, and the last step turns every pair into a section. Only the support address varies
 * between operators; all other wording is fixed, so the result depends on nothing but that
 * address. The order of the pairs is the order of the sections returned.
 */
import { OperatorIdentity } from '../../core/settings/operator-identity';
import { InfoSection } from '../../shared/info-page/info-section';

/** The questions travellers ask most, each with its answer. */
export function helpAnswers({ supportEmail: email }: OperatorIdentity): InfoSection[] {
  // Each answer is one string, joined with + where it spans lines, so a piece that is followed by
  // another ends with a space. A piece needs backticks to have the address filled in; in ordinary
  // quotes the placeholder would show as typed. Each answer names the address or the words
  // "Contact us screen", and the spec matches those words exactly, capitals included. The answer
  // about current offers is the only one without the address. The catch-all question stays last,
  // and adding or removing a pair changes the count of 17 that the spec expects.
  const answers: [question: string, answer: string][] = [
    [
      'How do I apply an offer code?',
      'On the payment screen, tap "view offers or apply coupon" and choose an offer: its code is checked at once. ' +
        'A discount comes off the amount to pay; a cash-back is paid into your wallet after the journey, so log in before you book to get it. ' +
        `If a code is refused, check its dates and routes on the Offers screen, or write to us at ${email}.`,
    ],
    [
      'How do I learn about current offers?',
      'Open Offers in the menu: it lists every current offer with its code, its dates and its terms. The home screen shows the latest offers too. ' +
        'To hear about new offers, write to us on the Contact us screen.',
    ],
    [
      'How do I use my wallet money for a booking?',
      'Log in before you book. On the payment screen, choose to pay from the wallet: the balance comes off the amount to pay, up to the share a booking allows, and you pay the rest as usual. ' +
        `If your balance looks wrong, write to us at ${email}.`,
    ],
    [
      'What are the terms of wallet use?',
      'Wallet money comes from refunds of cancelled tickets and from offers. It pays only for bookings in this app, only up to a share of each booking, and cannot be moved to another account or paid out. ' +
        `For anything else about the wallet, write to us at ${email}.`,
    ],
    [
      'A service agent was unprofessional with me.',
      `We are sorry. Please write to us on the Contact us screen or at ${email} with the date and time of the call and what happened; we look into every complaint.`,
    ],
    [
      'I am not able to reach the support team.',
      `Our lines can be busy at peak times. Please write to us at ${email} or on the Contact us screen, and we will come back to you as soon as we can.`,
    ],
    [
      'I was given wrong or incomplete information.',
      `Please write to us at ${email} with your ticket number and what you were told; we will put it right.`,
    ],
    [
      'I wrote an e-mail and got no answer.',
      `We answer every e-mail within two working days. Please look in your spam folder, then write again to ${email} with "Reminder" in the subject.`,
    ],
    [
      'I was promised a call back that did not come.',
      `We are sorry for the wait. Please write to us on the Contact us screen or at ${email} with your mobile number and a good time to call.`,
    ],
    [
      'I am not able to log in.',
      'Log in with the e-mail address you registered with (not your mobile number), and type your password exactly as you set it. If you have forgotten it, tap "forgot password ?" on the login screen. ' +
        `If that does not help, write to us at ${email}.`,
    ],
    [
      'How do I deactivate my account?',
      `Write to us at ${email} from your account's e-mail address and ask for it to be deactivated. Tickets you have already booked stay valid.`,
    ],
    [
      'How do I change my profile details?',
      `You can change your password on your profile screen. To change your name, e-mail address or mobile number, write to us at ${email} from your account's e-mail address.`,
    ],
    [
      'I am not able to reset my password.',
      'Make sure you give the e-mail address or mobile number you registered with. ' +
        `If no new password reaches you within a few minutes, write to us at ${email}.`,
    ],
    [
      'I am not able to complete the one-time password check.',
      'The code is sent by SMS to the mobile number you gave and is valid for a few minutes only. Check the number and ask for a new code if it has run out. ' +
        `If no code reaches you, write to us at ${email}.`,
    ],
    [
      'I am not able to choose a payment option.',
      'Check your internet connection and try again: an option can be missing for a while when a bank is down. ' +
        `If none works, write to us at ${email} with the route and the date you wanted to book.`,
    ],
    [
      'I am not able to get past the search.',
      'Choose the departure, the arrival and the journey date; the two places must differ. If no buses are shown, try another date. ' +
        `If the search still fails, write to us at ${email}.`,
    ],
    [
      'I have a different issue',
      `Please tell us about it on the Contact us screen or write to us at ${email}; we are glad to help.`,
    ],
  ];
  return answers.map(([heading, answer]) => ({ heading, paragraphs: [answer] }));
}

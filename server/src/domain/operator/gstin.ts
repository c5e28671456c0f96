const CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** State codes of the GST registers: 01–38 the states and union territories, 97 other territory. */
const STATE = /^(0[1-9]|[12]\d|3[0-8]|97)$/;

/** State code, the holder's PAN (five letters, four digits, a letter), entity number, "Z", check character. */
const FORM = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** The check character of the first fourteen: base-36 values weighted 1, 2, 1, 2 …, digits of each product summed. */
function checkCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    const product = CHARS.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CHARS[(36 - (sum % 36)) % 36];
}

/** Why a GSTIN is not one, or undefined when it has the form and its check character is right. */
export function gstinProblem(gstin: string): string | undefined {
  if (gstin.length !== 15) return 'A GSTIN has 15 characters.';
  if (!FORM.test(gstin))
    return 'A GSTIN is a state code, a PAN, an entity number, Z and a check character.';
  if (!STATE.test(gstin.slice(0, 2))) return `${gstin.slice(0, 2)} is not a GST state code.`;
  if (checkCharacter(gstin.slice(0, 14)) !== gstin[14])
    return 'This GSTIN is mistyped: its check character does not match.';
  return undefined;
}

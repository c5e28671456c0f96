import { Validators } from '@angular/forms';

/** What every password on the account forms must be: given, and four characters at least. */
export const PASSWORD_RULES = [Validators.required, Validators.minLength(4)];

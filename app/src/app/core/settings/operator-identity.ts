import { environment } from '../../../environments/environment';
import { OperatorIdentity } from '../../../environments/environment.model';

export type { OperatorIdentity };

/** The shipped values that name the operator of the service on the information screens. */
export function operatorIdentity(): OperatorIdentity {
  return environment.operator;
}

/** The scheme and authority of an absolute-form request target (`http://host/path`), which a proxy may pass on. */
const ABSOLUTE_FORM = /^https?:\/\/[^/?#]*/i;

/**
 * A request target in origin form: an absolute-form one loses its scheme and authority, as the router would drop
 * them, so that every hook and plugin reads the same path the router matched. Anything else is left for the router.
 */
export function originForm(target: string): string {
  const authority = ABSOLUTE_FORM.exec(target);
  if (!authority) return target;
  const rest = target.slice(authority[0].length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

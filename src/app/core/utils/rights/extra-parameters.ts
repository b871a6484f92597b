/** Session storage entry of the rights record's extra parameters, read by the public media site. */
export const EXTRA_PARAMETERS_KEY = 'extraParameters';

/** The special types whose sessions keep the record's extra parameters (besides public ones). */
export function hasExtraParameters(specialUserType: unknown): boolean {
  const type = String(specialUserType);
  return type === '10' || type === '200';
}

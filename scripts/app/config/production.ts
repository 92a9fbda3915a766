/** A record's label as every check reads it: a stray blank or letter case makes no other label. */
const labelOf = (environment: string): string => environment.trim().toLowerCase();

/**
 * Whether a record's label names a production deployment. A stray blank or a change of letter
 * case in the label must not let a production build past its checks.
 */
export function isProductionLabel(environment: string): boolean {
  return labelOf(environment) === 'production';
}

/**
 * Whether a record's label names a development deployment: "development" anywhere in it, read as
 * the production check reads a label.
 */
export function isDevelopmentLabel(environment: string): boolean {
  return labelOf(environment).includes('development');
}

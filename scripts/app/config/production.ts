/**
 * Whether a record's label names a production deployment. A stray blank or a change of letter
 * case in the label must not let a production build past its checks.
 */
export function isProductionLabel(environment: string): boolean {
  return environment.trim().toLowerCase() === 'production';
}

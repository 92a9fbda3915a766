// The names of the page's only three Trusted Types policies. The build's content security policy
// admits exactly these, and each may be made once: whoever makes one first holds it, which is the
// page's head script for the database worker and the app as it loads for the other two.

export const policyNames = {
  /** Markup from outside the app, as the sanitiser left it. */
  sanitiser: 'sanitiser',
  /** The app's own texts and the app's own worker scripts. */
  ownTemplates: 'app-templates',
  /** The database worker's one address, started from the page's head (early-worker.ts). */
  databaseWorker: 'database-worker',
} as const;

export type PolicyName = (typeof policyNames)[keyof typeof policyNames];

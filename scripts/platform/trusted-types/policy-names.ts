// The names of the page's only two Trusted Types policies. The build's content security policy
// admits exactly these, and each may be made once: whoever makes one first holds it, which is the
// app as it loads.

export const policyNames = {
  /** Markup from outside the app, as the sanitiser left it. */
  sanitiser: 'sanitiser',
  /** The app's own texts and the app's own worker scripts. */
  ownTemplates: 'app-templates',
} as const;

export type PolicyName = (typeof policyNames)[keyof typeof policyNames];

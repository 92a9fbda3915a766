// The registry's own messages, in the language the phone asks for with PHONE_CULTURE.

import type { Culture } from './model';

/**
 * Each key here is a message the rest of the code can ask for, and this object fixes the set for
 * both languages. It serves en-AU and en-CA alike, so a wording changed here changes for both.
 */
const english = {
  signInRefused: 'The e-mail address or password is incorrect.',
  pinRefused: 'The PIN is incorrect.',
  noPin: 'No PIN has been set for this account. Please sign in with your password.',
  locked:
    'Your account has been locked after too many failed attempts. Please reset your password.',
  pinFormat: 'The PIN must be four digits.',
  currentPasswordWrong: 'The current password is incorrect.',
  passwordRules: 'The new password does not meet the password requirements.',
  passwordReused: 'The new password must differ from the current password.',
  unknownEmail: 'No account uses this e-mail address.',
  codeWrong: 'The verification code is incorrect.',
  codeLimit: 'Too many incorrect codes. Please request a new verification code.',
  codeNotVerified: 'Please verify a new code before changing your password.',
  answersWrong: 'The answers to the security questions are incorrect.',
  notYourAccount: 'You can only update your own account.',
  emailTaken: 'Another account already uses this e-mail address.',
  emailInvalid: 'The e-mail address is not valid.',
};

/**
 * The object is not declared "as const", so each member is typed as a plain string rather than as
 * its exact English text. That is what lets the French object share this type.
 */
type Messages = typeof english;

/**
 * The annotation makes type checking fail when a key of the English object is absent here or an
 * extra one is added, so a new message needs both languages at once.
 */
const french: Messages = {
  signInRefused: 'L’adresse courriel ou le mot de passe est incorrect.',
  pinRefused: 'Le NIP est incorrect.',
  noPin:
    'Aucun NIP n’a été défini pour ce compte. Veuillez vous connecter avec votre mot de passe.',
  locked:
    'Votre compte a été verrouillé après trop de tentatives infructueuses. Veuillez réinitialiser votre mot de passe.',
  pinFormat: 'Le NIP doit comporter quatre chiffres.',
  currentPasswordWrong: 'Le mot de passe actuel est incorrect.',
  passwordRules: 'Le nouveau mot de passe ne respecte pas les exigences.',
  passwordReused: 'Le nouveau mot de passe doit être différent du mot de passe actuel.',
  unknownEmail: 'Aucun compte n’utilise cette adresse courriel.',
  codeWrong: 'Le code de vérification est incorrect.',
  codeLimit: 'Trop de codes incorrects. Veuillez demander un nouveau code de vérification.',
  codeNotVerified: 'Veuillez vérifier un nouveau code avant de changer votre mot de passe.',
  answersWrong: 'Les réponses aux questions de sécurité sont incorrectes.',
  notYourAccount: 'Vous ne pouvez modifier que votre propre compte.',
  emailTaken: 'Un autre compte utilise déjà cette adresse courriel.',
  emailInvalid: 'L’adresse courriel n’est pas valide.',
};

export type MessageKey = keyof Messages;

export default {
  /** The culture a request asks for; anything unknown gets the Australian texts. */
  CultureOf(header: string | undefined): Culture {
    // The match is exact: "fr-CA" comes back as it is, while "fr", "fr-ca" and a missing header
    // all give "en-AU". The two comparisons also narrow the string to a Culture, so no cast is
    // needed.
    return header === 'en-CA' || header === 'fr-CA' ? header : 'en-AU';
  },

  // Only fr-CA selects the French texts; for example, en-CA with "pinRefused" gives "The PIN is
  // incorrect."
  Text(culture: Culture, key: MessageKey): string {
    return (culture === 'fr-CA' ? french : english)[key];
  },
};

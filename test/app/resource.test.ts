/*
 * Pins the wording of the three culture records, so that a lost key, blank or accent fails a test.
 * The imported key list is the yardstick: each record is matched against it, and the comparisons
 * between cultures walk that same list. en-AU serves as the base against which the Canadian
 * wording, the placeholders and the switched-off texts are compared. Other tests quote texts
 * literally, so an intended change to one of those has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import resource, { type ResourceKey } from '../../scripts/app/resource';
import resourceKeys from '../../scripts/app/resource/keys';

/**
 * The order counts: the first test compares this list with the key order of the dictionary. The
 * const assertion keeps the literal types, so a culture can index the dictionary.
 */
const cultures = ['en-AU', 'en-CA', 'fr-CA'] as const;

describe('text dictionary', () => {
  it('holds the cultures in edition order', () => {
    // Object.keys gives string keys in the order they were inserted, so moving a culture within
    // the dictionary fails here even if no text changes.
    expect(Object.keys(resource)).toEqual(cultures);
  });

  it.each(cultures)(
    '%s holds exactly the 365 keys: 364 texts and the body-area list',
    (culture) => {
      const record = resource[culture];
      // The set drops repeated keys, so this counts distinct ones. The next check would fail on a
      // repeat in the list, since a record can hold a key only once.
      expect(new Set(resourceKeys).size).toBe(365);
      // Both sides are sorted because the order of keys within a record does not matter. The list
      // is copied first, as sort works in place and would reorder the shared array for the other
      // tests.
      expect(Object.keys(record).sort()).toEqual([...resourceKeys].sort());
      // An entry that is not a string would break code that expects a text, so textBodyAreaDesc
      // has to remain the single exception.
      const lists = Object.entries(record).filter(([, entry]) => typeof entry !== 'string');
      expect(lists.map(([key]) => key)).toEqual(['textBodyAreaDesc']);
    },
  );

  // The match is exact in both directions: a new Canadian wording has to be added to the list, and
  // a listed key whose two texts become equal has to leave it.
  it('en-CA differs from en-AU in exactly the Canadian keys', () => {
    const canadian = [
      'actionSecurityQuestions',
      'actionWebApplication',
      'approachingExpiryMessage',
      'changeEmailWarningMessage',
      'contactTypeHaematologistOption',
      'displayLanguage',
      'emailSubjectFeedback',
      'emailSubjectHelp',
      'emailSubjectHtcContacts',
      'emailSubjectTermsAndConditions',
      'expiredMessage',
      'homePageLastTreatmentMessage',
      'labelBatchNo',
      'labelBatchNumber',
      'labelCopyHomeEmailToUser',
      'labelCopyMobilePhoneToUser',
      'labelCopyHomeEmailToUserToolTip',
      'labelCopyMobilePhoneToUserToolTip',
      'labelPostCode',
      'labelSpontaneousBleedDose',
      'labelState',
      'labelSuburb',
      'privacyFormMessage',
      'privacyStatementEmailSubject',
      'pseudonymMessage',
      'recalledMessage',
      'stockOnHandErrorMessage',
      'termsAndConditionsChangedMessage',
      'textBodyAreaDesc',
      'textConsentInfoMessage',
      'textConsentMessage',
      'textConsentWithPseudonymInfoMessage',
      'textDoNotConsentInfoMessage',
      'textDoNotConsentMessage1',
      'textDoNotConsentMessage2',
      'textInsecureDevice',
      'textNotSupported',
      'textNotSupportedAccount',
      'textNotSupportedPatientCard',
      'textNotSupportedPatients',
      'textNotSupportedPrivacy',
      'textProductsRecalled',
      'textRememberMe',
      'textSecurityQuestionsPrompt',
      'unsynchronisedDataWarningMessage',
      'upgradeMessage',
      'validationStockAlreadyUsed',
    ];
    // Serialising lets the body-area arrays be compared by content; comparing them directly would
    // report two equal arrays as different.
    const differing = resourceKeys.filter(
      (key) => JSON.stringify(resource['en-AU'][key]) !== JSON.stringify(resource['en-CA'][key]),
    );
    // Sorting both sides makes the order of the list above irrelevant. filter returned a new
    // array, so resourceKeys itself is not reordered.
    expect(differing.sort()).toEqual(canadian.sort());
  });

  it('no Canadian text names the Australian product or registry, but the pseudonym record', () => {
    for (const culture of ['en-CA', 'fr-CA'] as const) {
      // String joins the body-area array with commas, so its names are searched as well as the
      // plain texts.
      const naming = resourceKeys.filter(
        (key) =>
          key !== 'pseudonymMessage' && /Corvane|Quorlan/.test(String(resource[culture][key])),
      );
      // The culture is passed as the message, so a failure inside the loop tells which record it
      // came from.
      expect(naming, culture).toEqual([]);
    }
    // Shows that the exempted key does carry the names. The fr-CA record is covered by the later
    // test that finds its text equal to this one.
    expect(resource['en-CA'].pseudonymMessage).toContain('in Pellomir');
    expect(resource['en-CA'].pseudonymMessage).toContain('the Quorlan/Corvane patient record');
  });

  it('gives every key the same placeholders in every culture, but two French limit messages', () => {
    // Collects the markers of a text, such as ['{0}', '{1}'] for '{0} - N° de lot: {1}'. Sorting
    // allows a translation to change their order, while a dropped or repeated marker still shows.
    // match gives null when there is none, hence the fallback to an empty list.
    const placeholders = (text: unknown) =>
      String(text)
        .match(/\{\d\}/g)
        ?.sort() ?? [];
    // Each difference is labelled with its culture and key. en-AU is compared with itself and so
    // adds nothing, and the results follow the order of cultures and then of resourceKeys, which
    // the expected list has to follow too.
    const differing = cultures.flatMap((culture) =>
      resourceKeys
        .filter(
          (key) =>
            JSON.stringify(placeholders(resource[culture][key])) !==
            JSON.stringify(placeholders(resource['en-AU'][key])),
        )
        .map((key) => `${culture} ${key}`),
    );
    expect(differing).toEqual([
      'fr-CA validationBleedDateBeforeTreatmentLimit',
      'fr-CA validationBleedTreatmentDifference',
    ]);
    expect(resource['fr-CA'].validationBleedDateBeforeTreatmentLimit).toContain('14 jours');
  });

  it('says in French, as in English, which limit a bleed date broke', () => {
    // The message of every treatment linked with the bleed names them all; the other names one.
    const allLinked = { 'en-AU': 'all treatments linked', 'fr-CA': 'tous les traitements liés' };
    // Object.entries types its keys as plain strings; the cast restores the culture type needed to
    // index the dictionary.
    for (const [culture, words] of Object.entries(allLinked) as [
      (typeof cultures)[number],
      string,
    ][]) {
      expect(resource[culture].validationBleedDateBeforeTreatmentLimit).toContain(words);
      // Together with the line above, this catches the two messages being swapped, which a check
      // of one alone could miss.
      expect(resource[culture].validationBleedTreatmentDifference).not.toContain(words);
    }
  });

  it('leaves empty the texts of the features the Canadian editions switch off', () => {
    // The element type turns a misspelt key into a type error. The keys stay in every record,
    // because the exact key check above allows none to be left out.
    const switchedOff: ResourceKey[] = [
      'actionSecurityQuestions',
      'textSecurityQuestionsPrompt',
      'textConsentWithPseudonymInfoMessage',
      'labelCopyMobilePhoneToUserToolTip',
    ];
    for (const key of switchedOff) {
      expect(resource['en-AU'][key], key).not.toBe('');
      expect(resource['en-CA'][key], key).toBe('');
      expect(resource['fr-CA'][key], key).toBe('');
    }
  });

  // The position in the list is the BodyAreaId, so inserting or moving a name would relabel
  // existing ids. In en-AU id 3 is 'R Arm' and in en-CA 'R Upper Extremity'; id 7 exists only in
  // the two Canadian lists.
  it.each([
    ['en-AU', ['', 'Head', 'Torso', 'R Arm', 'L Arm', 'R Leg', 'L Leg']],
    [
      'en-CA',
      [
        '',
        'Head',
        'Torso',
        'R Upper Extremity',
        'L Upper Extremity',
        'R Lower Extremity',
        'L Lower Extremity',
        'Unknown',
      ],
    ],
    [
      'fr-CA',
      [
        '',
        'Tête',
        'Torse',
        'Extrémité supérieure D',
        'Extrémité supérieure G',
        'Extrémité inférieure D',
        'Extrémité inférieure G',
        'Inconnu',
      ],
    ],
  ] as const)('%s names the body areas by BodyAreaId', (culture, names) => {
    expect(resource[culture].textBodyAreaDesc).toEqual(names);
  });

  // Texts whose blanks, marks, line breaks or markup are easy to lose in a copy.
  it.each([
    ['en-AU', 'labelI', ''],
    ['en-AU', 'labelLastUpdated', 'Last Updated: '],
    ['en-AU', 'textPrivacyCollectionLastUpdated', 'Last Updated:'],
    ['en-AU', 'validationQuantityMustBe', 'Quantity must be at least '],
    ['en-AU', 'actionPINYes', "Yes, I'll set a PIN"],
    [
      'en-AU',
      'textDifferentUser',
      '<p>To logout the current user,  please select ‘Continue to login’.</p><p>You will then be able to login using your email and password details.</p>',
    ],
    [
      'en-AU',
      'textResetPIN',
      '<p>To reset or remove your pin click ‘Continue to login’.</p><p>You will then be able to <b>reset</b> your PIN by clicking ‘Remember my details’ or <b>remove</b> your PIN by logging in with your email and password.</p>',
    ],
    [
      'en-AU',
      'textInsecureDevice',
      '<p>We have detected that you are using a modified version of your operating system. To provide a secure environment for your data you cannot use Corvane at this time. </p><p>If you believe this is in error please contact support on {0} or email <a href="mailto:{1}">{1}</a>.</p>',
    ],
    [
      'en-AU',
      'textPasswordReset',
      'Your password has been reset.\nA temporary password has been sent to you via email. You will need to change this password the next time you log in.',
    ],
    [
      'en-AU',
      'textVerify',
      'A message with verification code has been sent to the email address and the mobile number associated wih your account. Please enter the verification code below to change the password.',
    ],
    [
      'en-AU',
      'errorTextOffline',
      "The service is currently unavailable. Click 'Work Offline' if you wish to continue in offline mode.",
    ],
    [
      'en-CA',
      'changeEmailWarningMessage',
      'Warning! If you continue, all unsynchronised Pellomir data stored on this device for the current user will be lost. Before changing to a new user, the current user should log in and synchronise their data.\n\nAre you sure you want to change these user details now?',
    ],
    ['en-CA', 'textProductsRecalled', 'Products have been recalled'],
    ['en-CA', 'contactTypeHaematologistOption', 'Hematologist'],
    ['en-CA', 'labelSpontaneousBleedDose', 'Mild/Moderate Dose'],
    ['en-CA', 'labelIsRequired', 'is required'],
    ['en-CA', 'textNoMemos', 'No memos recorded.'],
    ['fr-CA', 'labelIsRequired', 'est obligatoire'],
    ['fr-CA', 'labelI', 'Je'],
    ['fr-CA', 'displayLanguage', 'French Canadian'],
    ['fr-CA', 'textOther', 'Autre'],
    ['fr-CA', 'textHTC', 'CTH'],
    ['fr-CA', 'recalledMessage', '{0} - N° de lot: {1}'],
    ['fr-CA', 'textConfirmAttachmentDelete', 'Êtes- vous sûr de vouloir supprimer cette photo?'],
    [
      'fr-CA',
      'textConfirmBleedLocationDelete',
      'Êtes-vous sûr de vouloir supprimer ce lieu du saignement?',
    ],
    [
      'fr-CA',
      'changeEmailWarningMessage',
      "Avertissement! Si vous continuez, toutes les données Tavisque non synchronisées qui sont stockées sur cet appareil pour l'utilisateur actuel seront perdues.Avant de passer à un nouvel utilisateur, l'utilisateur actuel doit se connecter et synchroniser ses données.\n\nÊtes-vous sûr de vouloir modifier les détails pour cet utilisateur maintenant?",
    ],
    [
      'fr-CA',
      'notificationRecall',
      'Vous avez rappelé produit dans votre inventaire.\nN’utilisez pas ce produit. Supprimez-le de votre inventaire et contactez votre CTH.',
    ],
    [
      'fr-CA',
      'textResetPIN',
      '<p>Pour réinitialiser ou supprimer votre NIP, cliquez sur«poursuivre la connexion».</p><p>Vous pourrez ensuite réinitialiser votre NIP en cliquant sur «Se souvenir de mes coordonnées» ou supprimer votre NIP en vous connectant avec votre courriel et votre mot de passe.</p>',
    ],
    [
      'fr-CA',
      'textNoProducts',
      "Aucun produit disponible. Allez à « Enregistrement de produit » dans la page d'accueil.",
    ],
    [
      'fr-CA',
      'validationPINMatch',
      'Choisir votre NIP de 4 chiffres ---Entrer à nouveau le NIP pour confirmer.',
    ],
    ['fr-CA', 'validationQuantityMustBe', 'La quantité doit être d’au moins '],
    ['fr-CA', 'actionWorkOffline', 'Travailler hors ligne'],
  ] as const)('%s %s is the quoted text', (culture, key, text) => {
    // toBe compares every character: 'Last Updated: ' and 'Last Updated:' are different texts
    // under two keys, and a straight quote does not match a curly one.
    expect(resource[culture][key]).toBe(text);
  });

  it('keeps the leading blank of the Australian consent declaration only', () => {
    expect(resource['en-AU'].textConsentInfoMessage).toMatch(/^ You/);
    // The dot does not match a line break, so 'authorized', in this spelling, has to stand on the
    // first line of the text.
    expect(resource['en-CA'].textConsentInfoMessage).toMatch(/^You are .* authorized /);
    expect(resource['en-CA'].textConsentInfoMessage).toContain(
      'Privacy Notice – Collection of Personal Information',
    );
  });

  it('gives the French record the English pseudonym explanation of en-CA', () => {
    // The French record holds English text here on purpose, so translating it, or editing only one
    // of the two records, fails.
    expect(resource['fr-CA'].pseudonymMessage).toBe(resource['en-CA'].pseudonymMessage);
  });
});

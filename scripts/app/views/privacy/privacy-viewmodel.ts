// The privacy notice: the registry's privacy collection notice with the day it was last updated,
// and a mail with the link to the site's page.

import data from '../../data/data';
import { createInformationController, privacyDateLine } from '../shared/information-screen';
import privacyModel from './privacy-model';

const privacyViewModel = createInformationController(privacyModel, {
  read: data.GetPrivacyStatement,
  subjectKey: 'privacyStatementEmailSubject',
  pagePath: 'Info/Privacy',
  showDate: privacyDateLine,
});

export default privacyViewModel;

// The terms and conditions to read (accepting them is the terms screen's): the registry's text
// with its date, and a mail with the link to the site's page.

import data from '../../data/data';
import { createInformationController, termsDate } from '../shared/information-screen';
import readonlytermsModel from './readonlyterms-model';

const readonlytermsViewModel = createInformationController(readonlytermsModel, {
  read: data.GetTermsAndConditions,
  subjectKey: 'emailSubjectTermsAndConditions',
  pagePath: 'Info/TermsAndConditions',
  showDate: termsDate,
});

export default readonlytermsViewModel;

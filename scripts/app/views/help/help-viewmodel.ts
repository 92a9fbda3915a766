// The help screen: the registry's help text, and a mail with the link to the site's help page.

import data from '../../data/data';
import { createInformationController } from '../shared/information-screen';
import helpModel from './help-model';

const helpViewModel = createInformationController(helpModel, {
  read: data.GetHelpText,
  subjectKey: 'emailSubjectHelp',
  pagePath: 'Info/Help',
});

export default helpViewModel;

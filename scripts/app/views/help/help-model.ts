// The help screen's model: the help text, kept between showings.

import { createInformationModel } from '../shared/information-screen';

const helpModel = createInformationModel();

export default helpModel;

// The help screen's model: the help text, kept between showings.

import { createInformationModel } from '../information/information-screen';

const helpModel = createInformationModel();

export default helpModel;

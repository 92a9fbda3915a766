// The privacy notice's model: the notice and its date line, kept between showings.

import { createInformationModel } from '../shared/information-screen';

const privacyModel = createInformationModel();

export default privacyModel;

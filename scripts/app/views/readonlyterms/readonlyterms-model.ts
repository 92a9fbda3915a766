// The read-only terms' model: the terms and their date, kept between showings.

import { createInformationModel } from '../shared/information-screen';

const readonlytermsModel = createInformationModel();

export default readonlytermsModel;

// The log-out warning screen's model; its OK is set by the controller.

import ui from '../../../platform/ui';

const logoutModel = ui.Observable<Record<string, never>>({});

export default logoutModel;

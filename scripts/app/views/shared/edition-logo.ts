// The edition's wordmark on the signed-out screens. Each drawing is named here in full so that
// the build ships all three; the edition record decides which one shows.

import config from '../../config';

const wordmarks: Record<string, string> = {
  Corvane: new URL('../../../../styles/images/logo-corvane.svg', import.meta.url).href,
  Pellomir: new URL('../../../../styles/images/logo-pellomir.svg', import.meta.url).href,
  Tavisque: new URL('../../../../styles/images/logo-tavisque.svg', import.meta.url).href,
};

const editionLogo = {
  /** Shows the edition's wordmark in the picture, named by the product's name. */
  Show(picture: HTMLImageElement | null): void {
    if (!picture) return;
    const wordmark = wordmarks[config.systemName];
    if (!wordmark) throw new Error(`No wordmark for the edition "${config.systemName}"`);
    picture.src = wordmark;
    picture.alt = config.systemName;
  },
};

export default editionLogo;

import type { CSSProperties } from 'react';
import { assetUrl } from '../../../common/widgets/icon/asset_url';

/**
 * The marks the fields draw from their style sheets (a long form has hundreds of them, each an
 * element and a request of its own as a picture), as custom properties for the fields' page.
 */
export const fieldPictures = {
  '--field-arrow': `url(${assetUrl('icons/arrow_down_icon.png')})`,
  '--field-add': `url(${assetUrl('icons/take_picture_plus.png')})`,
  '--field-remove': `url(${assetUrl('icons/cross_circle.png')})`,
} as CSSProperties;

import { backLabel } from '../standard_app_bar/standard_app_bar';
import { assetUrl } from './asset_url';

export { assetUrl };

/** The app's own icons. */
export const Icon = {
  /** The back-arrow tap target of the web-view and PDF pages. */
  iconWidget(onTap: () => void) {
    return (
      <button
        type="button"
        aria-label={backLabel()}
        onClick={() => onTap()}
        style={{
          display: 'inline-flex',
          padding: 0,
          marginRight: 15,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('icons/toolbar_left_arrow.png')} width={24} height={24} alt="" />
      </button>
    );
  },
};

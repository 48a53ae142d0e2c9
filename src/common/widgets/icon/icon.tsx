import { backLabel } from '../standard_app_bar/standard_app_bar';

const assetBase = `${import.meta.env.BASE_URL}assets/`;

/** The address of a named asset under public/assets/. */
export function assetUrl(path: string): string {
  return assetBase + path;
}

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

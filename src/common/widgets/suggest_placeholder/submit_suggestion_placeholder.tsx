import { assetUrl } from '../icon/icon';

/** What an empty list shows: a picture, a title, one action and an optional line under it. */
export function SubmitSuggestionPlaceholder({
  onPressed,
  title,
  subtitle,
  imageName,
  buttonText,
  topSpace = 20,
}: {
  onPressed: () => void;
  title: string;
  subtitle?: string;
  imageName: string;
  buttonText: string;
  topSpace?: number;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
        paddingTop: topSpace,
      }}
    >
      <img src={assetUrl(`icons/${imageName}.png`)} alt="" />
      <p
        style={{
          margin: '15px 50px 40px',
          fontSize: 17,
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        {title}
      </p>
      <button
        type="button"
        onClick={() => onPressed()}
        style={{
          alignSelf: 'stretch',
          height: 44,
          margin: '0 30px',
          border: 'none',
          borderRadius: 10,
          background: 'rgb(212 16 68)',
          color: '#fff',
          fontSize: 17,
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {buttonText}
      </button>
      <p style={{ margin: '15px 0 0', fontSize: 14, textAlign: 'center' }}>{subtitle ?? ''}</p>
    </div>
  );
}

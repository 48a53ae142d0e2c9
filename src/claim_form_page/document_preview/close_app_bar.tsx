import { useState } from 'react';
import { OnceLatch } from '../../common/widgets/button_state/once_latch';
import { assetUrl } from '../../common/widgets/icon/asset_url';
import styles from './document_pages.module.css';

/** The white bar of the attachment pages: a close icon at the leading side, a centred title. */
export function CloseAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  const [latch] = useState(() => new OnceLatch());
  return (
    <header className={styles.bar}>
      <div className={styles.barSide}>
        <button
          type="button"
          className={styles.barButton}
          aria-label="Close"
          onClick={() => {
            if (latch.pass()) onClose();
          }}
        >
          <img src={assetUrl('icons/close.png')} width={24} height={24} alt="" />
        </button>
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.barSide} />
    </header>
  );
}

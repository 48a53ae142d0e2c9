import type Decimal from 'decimal.js';
import { tr, trParams } from '../../../common/assets/lang/translation';
import type { FormStatus } from '../../../common/data_models/form_status';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { assetUrl } from '../../../common/widgets/icon/asset_url';
import { backLabel } from '../../../common/widgets/standard_app_bar/standard_app_bar';
import type { SaveButtonState } from '../../data_models/view_states/save_button_state';
import styles from './form.module.css';

// The local day, as the period was read.
const withYear = (date: Date) => format(date, 'd MMM yyyy', { locale: enUS });

/** Back, the title, and an empty slot that keeps the title centred. */
export function FormToolBar({
  onBack,
  periodBegin,
  periodEnd,
  itemQty,
  totalAmount,
  status,
}: {
  onBack: () => void;
  /** The save button lives in the bottom bar; the tool bar takes its state for the same layout. */
  saveButtonState: SaveButtonState;
  periodBegin: Date;
  periodEnd: Date;
  itemQty: number;
  totalAmount: Decimal;
  status: FormStatus;
}) {
  return (
    <header className={styles.toolBar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={backLabel()}>
        <img src={assetUrl('icons/toolbar_left_arrow.png')} width={24} height={24} alt="" />
      </button>
      {status.isDraft ? (
        <h1 className={styles.title}>{tr('claim_form')}</h1>
      ) : (
        <h1 className={styles.title}>
          <span className={styles.titleTop}>
            {trParams('claim_form_toolbar_title_top', {
              itemQty: String(itemQty),
              amount: totalAmount.toFixed(),
            })}
          </span>
          {`${withYear(periodBegin)} - ${withYear(periodEnd)}`}
        </h1>
      )}
      <span className={styles.slot} />
    </header>
  );
}

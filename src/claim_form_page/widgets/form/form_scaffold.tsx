/*
 * Lays out the claim form page from parts that the caller has already built: tool bar, framed body
 * and bottom bar. It also holds the content shown while the page loads and the card that asks for
 * the claimant's name. None of them keeps state; input in the name card goes straight to the
 * caller's callback.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../common/assets/lang/translation';
import { fieldPictures } from '../fields/field_pictures';
import { FullNameFieldWidget } from '../fields/field_widgets';
import { FormCard } from './form_item_widget';
import { assetUrl } from '../../../common/widgets/icon/asset_url';
import { StandardProgressIndicator } from '../../../common/widgets/progress_indicator/standard_progress_indicator';
import type { FullNameField } from '../../data_models/static_fields/full_name_field';
import styles from './form.module.css';

export function FormScaffold({
  toolBar,
  body,
  bottomBar,
}: {
  toolBar: ReactNode;
  body: ReactNode;
  /**
   * Null leaves the bottom bar out.
   */
  bottomBar: ReactNode | null;
}) {
  // The picture styles sit on the outermost element, so inheritable values reach the bars as well
  // as the body. The shadows are siblings of the body and hidden from screen readers, being
  // decoration only.
  return (
    <div className={styles.scaffold} style={fieldPictures}>
      {toolBar}
      <div className={styles.bodyFrame}>
        {body}
        <div className={styles.shadowTop} aria-hidden="true" />
        <div className={styles.shadowBottom} aria-hidden="true" />
      </div>
      {bottomBar}
    </div>
  );
}

export function LoadingPageContent() {
  return (
    <main className={styles.loading}>
      <img src={assetUrl('images/login_logo.png')} width={156} height={60} alt="" />
      <StandardProgressIndicator label={tr('claim_form')} />
    </main>
  );
}

/** The claimant's name, asked for above the items when the profile has none. */
export function FullNameCard({
  field,
  onInput,
}: {
  field: FullNameField;
  onInput: ((field: FullNameField) => void) | null;
}) {
  return (
    <FormCard className={styles.fullNameCard}>
      <p className={styles.fullNameDescription}>{tr('full_name_card_description')}</p>
      <FullNameFieldWidget field={field} onInput={onInput} />
    </FormCard>
  );
}

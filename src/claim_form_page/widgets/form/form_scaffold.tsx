import type { ReactNode } from 'react';
import { tr, trParams } from '../../../common/assets/lang/translation';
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
  bottomBar: ReactNode | null;
}) {
  return (
    <div className={styles.scaffold}>
      {toolBar}
      {body}
      {bottomBar}
    </div>
  );
}

export function LoadingPageContent() {
  return (
    <main className={styles.loading}>
      <img src={assetUrl('images/login_logo.png')} width={104} height={40} alt="" />
      <StandardProgressIndicator label={tr('claim_form')} />
    </main>
  );
}

export function FullNameCard({
  field,
  onInput,
}: {
  field: FullNameField;
  onInput: (field: FullNameField) => void;
}) {
  const invalid = field.showsInvalidFieldMessage && field.input === '';
  return (
    <section className={styles.card}>
      <p>{tr('full_name_card_description')}</p>
      <label className={styles.label}>
        {tr('full_name_field_title')}
        <input
          className={styles.input}
          value={field.input}
          placeholder={tr('full_name_field_hint')}
          aria-invalid={invalid || undefined}
          maxLength={500}
          onChange={(e) => onInput(field.copy({ input: e.target.value }))}
        />
      </label>
      {invalid && (
        <p className={styles.error} role="alert">
          {trParams('form_field_error_empty_required_field', { name: tr('full_name_field_title') })}
        </p>
      )}
    </section>
  );
}

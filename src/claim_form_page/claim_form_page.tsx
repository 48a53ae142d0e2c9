// The controller's code comes with the page: loading it provides the factory the lookup uses.
import './claim_form_controller';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { flushSync } from 'react-dom';
import { CameraService } from '../common/services/camera_service/camera_service';
import { alertDialogButton } from '../common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '../common/widgets/standard_alert_dialog/standard_alert_dialog';
import {
  maxSupportingDocumentAlertDialog,
  notSupportingDocumentAlertDialog,
} from '../common/widgets/standard_alert_dialog/alert_dialogs';
import { platformDocumentPicker } from '../platform/document_picker/document_picker';
import { FileFieldControllerContext } from './widgets/fields/file_field_context';
import type { FileFieldController } from './widgets/fields/file_field_flows';
import { tr } from '../common/assets/lang/translation';
import { assetUrl } from '../common/widgets/icon/asset_url';
import { useAppFramework, useBackGuard } from '../platform/app_framework';
import {
  observeAppLifecycle,
  type ObserveAppLifecycle,
} from '../platform/app_lifecycle/app_lifecycle';
import type { ClaimFormController } from './claim_form_controller';
import { ClaimFormControllerKey } from './claim_form_controller_key';
import { readyPageModel } from './claim_form_page_states';
import { useItemsInSteps } from './items_in_steps';
import type { ReadyFormState } from './data_models/form_state/form_state';
import { ClaimFormSubmitBottomBar } from './widgets/form/claim_form_submit_bottom_bar';
import { FormItemWidget } from './widgets/form/form_item_widget';
import { FormScaffold, FullNameCard, LoadingPageContent } from './widgets/form/form_scaffold';
import { ClaimFormPeriod, FormStatusPanel } from './widgets/form/form_status_panel';
import { FormToolBar } from './widgets/form/form_tool_bar';
import styles from './widgets/form/form.module.css';

/** The "/claimForm" screen. */
export const ClaimFormPage = observer(function ClaimFormPage({
  lifecycle = observeAppLifecycle,
}: {
  lifecycle?: ObserveAppLifecycle;
}) {
  const fw = useAppFramework();
  const controller = fw.registry.find(ClaimFormControllerKey) as ClaimFormController;
  // The page decides nothing on back: leaving goes through the controller.
  useBackGuard(() => {
    if (controller.state.tag === 'ready') void controller.onExitCacheDraft();
    return controller.state.tag !== 'ready';
  });
  useEffect(() => lifecycle(() => void controller.cacheDraftToDB()), [controller, lifecycle]);
  const state = controller.state;
  if (state.tag !== 'ready') return <LoadingPageContent />;
  return <ReadyBody controller={controller} state={state} rebuildCount={controller.rebuildCount} />;
});

function ReadyBody({
  controller,
  state,
  rebuildCount,
}: {
  controller: ClaimFormController;
  state: ReadyFormState;
  rebuildCount: number;
}) {
  const { form } = state;
  const fw = useAppFramework();
  const model = readyPageModel(form, controller, controller);
  const list = useRef<HTMLDivElement>(null);
  const shown = useItemsInSteps(model.items.length);
  const files = useMemo<FileFieldController>(
    () => ({
      getSystemSetting: () => controller.getSystemSetting(),
      checkTypeNeedOCR: (i) => controller.checkTypeNeedOCR(i),
      isUrlShared: (url) => controller.isUrlShared(url),
      viewDocument: (imageData, options) => controller.viewDocument(imageData, options),
      upload: (paths, options) => controller.upload(paths, options),
      deleteFiles: (urls, options) => controller.deleteFiles(urls, options),
      camera: CameraService.instance,
      documents: platformDocumentPicker(),
      dialogs: {
        maxSupportingDocuments: (max) =>
          fw.navigator.pushDialog(maxSupportingDocumentAlertDialog(max, () => {})),
        // The same dialog as the shared one, built from the alert kit the page already loads.
        ocrMaxSupportingDocuments: () =>
          fw.navigator.pushDialog(
            standardAlertDialog(tr('claim_form_ocr_max_supporting_doc_dialog_title'), {
              imageName: 'generic_warning',
              buttons: [
                alertDialogButton(tr('claim_form_ocr_max_supporting_doc_dialog_ok_button')),
              ],
            }),
          ),
        notSupportedDocument: () =>
          fw.navigator.pushDialog(notSupportingDocumentAlertDialog(() => {})),
      },
    }),
    [controller, fw],
  );
  const showAll = shown.showAll;
  useEffect(
    () =>
      controller.itemScrollController.join((entry) => {
        // An entry not mounted yet is mounted at once, with every item before it.
        if (list.current?.children[entry] === undefined) flushSync(showAll);
        const target = list.current?.children[entry];
        target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      }),
    [controller, showAll],
  );
  return (
    <FileFieldControllerContext value={files}>
      <FormScaffold
        toolBar={
          <FormToolBar
            onBack={() => void controller.onExitCacheDraft()}
            saveButtonState={model.saveButton}
            periodBegin={form.periodBegin}
            periodEnd={form.periodEnd}
            itemQty={form.items.length}
            totalAmount={model.total}
            status={form.status}
          />
        }
        body={
          <main className={styles.list} ref={list}>
            <div>
              {model.showsPeriod && <ClaimFormPeriod periodText={model.periodText} />}
              <FormStatusPanel
                status={form.status}
                comment={form.comment}
                approver={form.approver}
              />
              {state.showFullNameBox && (
                <FullNameCard
                  field={form.fullNameField}
                  onInput={(f) => void controller.onUpdateFullNameField(f)}
                />
              )}
            </div>
            {model.items.slice(0, shown.count).map(({ item, cardState, widgetState }, index) => (
              // Keyed on the rebuild count, so a dropped edit puts the stored values back.
              <div key={`${rebuildCount}-${index}`} className={styles.itemSlot}>
                <FormItemWidget
                  itemIndex={index}
                  typeTree={form.types}
                  cardState={cardState}
                  typeSelection={item.typeSelection}
                  item={item}
                  state={widgetState}
                />
              </div>
            ))}
            <div>
              {model.canAddItem && (
                <button
                  type="button"
                  className={styles.addButton}
                  onClick={() => void controller.onAddNewItem()}
                >
                  <img src={assetUrl('icons/icon_add.png')} width={24} height={24} alt="" />
                  {tr('claim_form_add_new_item')}
                </button>
              )}
            </div>
          </main>
        }
        bottomBar={
          model.showsBottomBar ? (
            <ClaimFormSubmitBottomBar
              totalAmount={model.total}
              onSubmit={model.onSubmit}
              saveButtonState={model.saveButton}
            />
          ) : null
        }
      />
    </FileFieldControllerContext>
  );
}


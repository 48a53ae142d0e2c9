// The controller's code comes with the page: loading it provides the factory the lookup uses.
import './claim_form_controller';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { CameraService } from '../common/services/camera_service/camera_service';
import { alertDialogButton } from '../common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '../common/widgets/standard_alert_dialog/standard_alert_dialog';
import {
  maxSupportingDocumentAlertDialog,
  notSupportingDocumentAlertDialog,
} from '../common/widgets/standard_alert_dialog/alert_dialogs';
import { platformDocumentPicker } from '../platform/document_picker/document_picker';
import { FileFieldControllerContext, PhotosDueContext } from './widgets/fields/file_field_context';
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
import { ClaimFormPageView } from './claim_form_page_view';
import { useItemsInSteps } from './items_in_steps';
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
  const view = useMemo(() => new ClaimFormPageView(controller), [controller]);
  useEffect(() => view.connect(), [view]);
  // The page decides nothing on back: leaving goes through the controller.
  useBackGuard(() => {
    if (controller.state.tag === 'ready') void controller.onExitCacheDraft();
    return controller.state.tag !== 'ready';
  });
  useEffect(() => lifecycle(() => void controller.cacheDraftToDB()), [controller, lifecycle]);
  if (!view.isReady) return <LoadingPageContent />;
  return <ReadyBody controller={controller} view={view} />;
});

interface PageParts {
  controller: ClaimFormController;
  view: ClaimFormPageView;
}

// Each part of the page observes only what it draws: a keystroke renders the edited item and the
// parts that show a total, never the list of items.
const ReadyBody = observer(function ReadyBody({ controller, view }: PageParts) {
  const fw = useAppFramework();
  const list = useRef<HTMLDivElement>(null);
  const itemCount = view.itemCount;
  const rebuildCount = controller.rebuildCount;
  const shown = useItemsInSteps(itemCount);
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
  const slots = [];
  for (let index = 0; index < shown.count; index++)
    slots.push(
      // Keyed on the rebuild count, so a dropped edit puts the stored values back.
      <ItemSlot
        key={`${rebuildCount}-${index}`}
        view={view}
        index={index}
        contentDue={index < shown.wholeCount}
      />,
    );
  return (
    <FileFieldControllerContext value={files}>
      <FormScaffold
        toolBar={<PageToolBar controller={controller} view={view} />}
        body={
          <main className={styles.list} ref={list}>
            <PageHead controller={controller} view={view} />
            {slots}
            <AddItem controller={controller} view={view} />
          </main>
        }
        bottomBar={<PageBottomBar controller={controller} view={view} />}
      />
    </FileFieldControllerContext>
  );
});

/** Whether the browser tells when a slot comes near the screen; where not, photos do not wait. */
const toldNear = typeof ContentVisibilityAutoStateChangeEvent !== 'undefined';

/**
 * One item in its slot. The slot is left out of style and layout while far from the screen; an
 * item whose type and fields are not due yet gets them as soon as its slot comes near the screen,
 * and an item mounted before its turn on the screen fetches its photos then.
 */
const ItemSlot = observer(function ItemSlot({
  view,
  index,
  contentDue,
}: {
  view: ClaimFormPageView;
  index: number;
  contentDue: boolean;
}) {
  const slotRef = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  // Mounted whole with the page (the first screen, or every item once all are in).
  const [wholeAtMount] = useState(contentDue);
  useEffect(() => {
    const slot = slotRef.current;
    if (near || slot === null) return;
    const onChange = (e: Event) => {
      if (!(e as Event & { readonly skipped: boolean }).skipped) setNear(true);
    };
    slot.addEventListener('contentvisibilityautostatechange', onChange);
    return () => slot.removeEventListener('contentvisibilityautostatechange', onChange);
  }, [near]);
  const slot = view.item(index);
  return (
    <div ref={slotRef} className={styles.itemSlot}>
      {slot !== null && (
        <PhotosDueContext value={wholeAtMount || near || !toldNear}>
          <FormItemWidget
            itemIndex={index}
            typeTree={slot.typeTree}
            cardState={slot.cardState}
            typeSelection={slot.item.typeSelection}
            item={slot.item}
            state={slot.widgetState}
            showsContent={contentDue || near}
          />
        </PhotosDueContext>
      )}
    </div>
  );
});

const PageToolBar = observer(function PageToolBar({ controller, view }: PageParts) {
  const head = view.head;
  const bars = view.bars;
  const total = view.total;
  if (head === null || bars === null || total === null) return null;
  const { form } = head;
  return (
    <FormToolBar
      onBack={() => void controller.onExitCacheDraft()}
      saveButtonState={bars.saveButton}
      periodBegin={form.periodBegin}
      periodEnd={form.periodEnd}
      itemQty={view.itemCount}
      totalAmount={total}
      status={form.status}
    />
  );
});

/** The list's first entry: the period, the status and the full-name box. */
const PageHead = observer(function PageHead({ controller, view }: PageParts) {
  const ready = view.head;
  const chrome = view.bars;
  if (ready === null || chrome === null) return <div />;
  const { form } = ready;
  return (
    <div>
      {chrome.showsPeriod && <ClaimFormPeriod periodText={chrome.periodText} />}
      <FormStatusPanel status={form.status} comment={form.comment} approver={form.approver} />
      {!controller.draftKeptLocally && (
        <p className={styles.notKeptNotice} role="status">
          {tr('claim_form_draft_not_kept_notice')}
        </p>
      )}
      {ready.showFullNameBox && (
        <FullNameCard
          field={form.fullNameField}
          onInput={(f) => void controller.onUpdateFullNameField(f)}
        />
      )}
    </div>
  );
});

const AddItem = observer(function AddItem({ controller, view }: PageParts) {
  return (
    <div>
      {view.bars?.canAddItem === true && (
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
  );
});

const PageBottomBar = observer(function PageBottomBar({ view }: PageParts) {
  const chrome = view.bars;
  const total = view.total;
  if (chrome === null || total === null || !chrome.showsBottomBar) return null;
  return (
    <ClaimFormSubmitBottomBar
      totalAmount={total}
      onSubmit={chrome.onSubmit}
      saveButtonState={chrome.saveButton}
    />
  );
});

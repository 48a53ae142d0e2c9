/*
 * Draws the attachments part of a claim form: the label and remark, a strip of cells, and an error
 * line. The outer widget turns its own state into a box state. The strip turns that into callbacks
 * for the add, tap and delete flows, and each cell picks its tap action by image type. No list is
 * held here: the images come down in the field, and an edit goes back up through `onInput` as a
 * copied field, so the strip changes when the parent passes that field in again.
 */
import { lazy, memo, Suspense, useContext } from 'react';
import { tr, trParams } from '../../../common/assets/lang/translation';
import { assetUrl } from '../../../common/widgets/icon/asset_url';
import { FieldVisibility } from '../../data_models/enums/claim_form_visibility';
import type { FileField } from '../../data_models/field/field';
import { ExtendedField } from '../../data_models/field/field_copy_extensions';
import { ImageDataType, type ImageData } from '../../data_models/image_data/image_data';
import {
  FileFieldBoxState,
  type FileFieldWidgetState,
} from '../../data_models/view_states/view_states';
import type { PickImageResult } from '../pick_image_bottom_sheet';
import { PhotosDueContext, useFileFieldController } from './file_field_context';
import {
  addAttachments,
  deleteAttachment,
  tapPhoto,
  type EditableFileCallbacks,
} from './file_field_flows';
import fieldStyles from './fields.module.css';
import styles from './file_field.module.css';

// The PDF library loads with the first PDF cell, not with the form.
const QelPDFViewer = lazy(() =>
  import('../../../common/pdf/qel_pdf_viewer').then((m) => ({ default: m.QelPDFViewer })),
);

type BoxState = FileFieldBoxState;
type EditableBox = Extract<BoxState, { tag: 'editable' }>;

/** The box state's callbacks with the types they are called with. */
function editableCallbacks(s: EditableBox): EditableFileCallbacks {
  // The casts exist for the type checker alone; no value is checked at run time. A change to what
  // the form's callbacks resolve to therefore has to be matched here by hand.
  return {
    pickImage: async () => (await s.pickImage()) as PickImageResult,
    // An undefined result becomes null, so the flows have one "no image" value to test for.
    maskImage: async (i) => ((await s.maskImage(i)) as ImageData | null | undefined) ?? null,
    // Awaiting without returning drops the result but keeps the timing and a rejection, so a flow
    // can still wait for the viewer and see it fail.
    viewDocument: async (i, readOnly) => {
      await s.viewDocument(i, readOnly);
    },
    performOcr: async (i) => {
      await s.performOcr(i);
    },
    viewImage: async (i) => {
      await s.viewImage(i);
    },
    onInput: s.onInput,
  };
}

/**
 * Takes what follows the last slash: "a/b/c.pdf" has it at 3, so the slice starts at 4 and gives
 * "c.pdf". With no slash, lastIndexOf gives -1 and the slice starts at 0, which keeps the whole
 * text.
 */
export function fileNameOf(image: ImageData): string {
  const path = image.tag === 'url' ? image.url : image.path;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Shortened in the middle, so the extension stays readable. */
export function middleEllipsis(text: string, max = 14): string {
  // Splitting by code point keeps an emoji's surrogate pair in one piece at either cut.
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  // The three dots count towards `max`. With 14, the tail is floor(11 / 2) = 5 and the head 14 - 3
  // - 5 = 6, so "supporting-receipt.pdf" becomes "suppor...t.pdf". Pass a `max` of at least 5, so
  // that the tail has a character to take.
  const tail = Math.floor((max - 3) / 2);
  return `${chars.slice(0, max - 3 - tail).join('')}...${chars.slice(-tail).join('')}`;
}

function CellContent({ image }: { image: ImageData }) {
  const source = image.tag === 'url' ? image.url : image.path;
  // Read before the switch because a hook has to run on every render, whatever the image type.
  const photosDue = useContext(PhotosDueContext);
  switch (image.type) {
    case ImageDataType.pdf:
      // The viewer gets either a url or a path, chosen by the tag, with null for the other. The
      // fallback is empty, so the square stays blank while the library loads. The span is hidden
      // from assistive technology because the button around it already carries the file name.
      return (
        <span className={styles.pdf} aria-hidden="true">
          <Suspense fallback={null}>
            <QelPDFViewer
              url={image.tag === 'url' ? image.url : null}
              path={image.tag === 'localPath' ? image.path : null}
              firstPageWidth={90}
            />
          </Suspense>
        </span>
      );
    // A document gets a fixed icon; its own content is not loaded for the cell.
    case ImageDataType.doc:
      return (
        <span className={styles.doc}>
          <img src={assetUrl('icons/claimform_document.png')} width={48} height={48} alt="" />
        </span>
      );
    // Until the context says photos are due, `src` is undefined and the browser has nothing to
    // fetch. After that, lazy loading can still hold back photos that are far off screen.
    default:
      return (
        <img className={styles.photo} src={photosDue ? source : undefined} alt="" loading="lazy" />
      );
  }
}

/** One attachment: its square, its delete corner in an editable strip, and its file name. */
export function PictureGrid({
  image,
  onTapPhoto,
  onTapPdf,
  onTapDocument,
  onDelete,
}: {
  image: ImageData;
  onTapPhoto: () => void;
  onTapPdf: () => void;
  /**
   * Null disables the square, so the document is listed but cannot be opened from the strip.
   */
  onTapDocument: (() => void) | null;
  /**
   * Null leaves the delete corner out altogether.
   */
  onDelete: (() => void) | null;
}) {
  const name = fileNameOf(image);
  // Null can come from the document branch alone, since the other two callbacks are required. The
  // `disabled` test and the optional call below both depend on that.
  const tap =
    image.type === ImageDataType.pdf
      ? onTapPdf
      : image.type === ImageDataType.doc
        ? onTapDocument
        : onTapPhoto;
  return (
    <li className={styles.cell} data-kind={image.type.name}>
      <button
        type="button"
        className={styles.square}
        aria-label={name}
        disabled={tap === null}
        onClick={() => tap?.()}
      >
        <CellContent image={image} />
      </button>
      {onDelete && (
        <button
          type="button"
          className={styles.delete}
          aria-label={`${tr('claim_form_action_remove')} ${name}`}
          onClick={onDelete}
        />
      )}
      <span className={styles.fileName} title={name}>
        {middleEllipsis(name)}
      </span>
    </li>
  );
}

export function FileFieldAddImageCell({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <li className={styles.cell}>
      <button
        type="button"
        className={`${styles.square} ${styles.add}`}
        aria-label={label}
        onClick={onTap}
      />
    </li>
  );
}

/** The strip: the add cell first, then the attachments newest first. */
export function FileFieldBox({
  maxImages,
  selectedImages,
  state,
  isOcr,
  label,
}: {
  /**
   * Shown in the add cell's label and handed to addAttachments. The add cell is drawn even when
   * the strip already holds this many images.
   */
  maxImages: number;
  selectedImages: ReadonlyArray<ImageData>;
  state: FileFieldBoxState;
  isOcr: boolean;
  label: string;
}) {
  const controller = useFileFieldController();
  // Null doubles as the read-only flag: without it there is no add cell, no delete corner and no
  // opening of documents, and PDFs open with `readOnly` true.
  const editable = state.tag === 'editable' ? editableCallbacks(state) : null;
  const viewDocument = state.viewDocument;
  const viewImage = async (i: ImageData) => {
    await state.viewImage(i);
  };
  // The index is taken before reversing, so a tap or delete still addresses the image's place in
  // `selectedImages`: for [a, b, c] the first cell is c with index 2. `map` builds a new array,
  // which keeps `reverse` from reordering the field's own list. The index is also part of the key,
  // so the same file attached twice gets two distinct keys.
  const newestFirst = selectedImages.map((image, index) => ({ image, index })).reverse();
  return (
    <ul className={styles.strip} aria-label={label}>
      {editable && (
        <FileFieldAddImageCell
          label={`${label} ${trParams('claim_form_supporting_documents_remarks', { max: String(maxImages) })}`}
          onTap={() =>
            void addAttachments({
              controller,
              images: selectedImages,
              max: maxImages,
              isOcr,
              callbacks: editable,
            })
          }
        />
      )}
      {newestFirst.map(({ image, index }) => (
        <PictureGrid
          key={`${index}:${image.tag === 'url' ? image.url : image.path}`}
          image={image}
          onTapPhoto={() =>
            void tapPhoto({
              images: selectedImages,
              index,
              editable: editable !== null,
              isOcr,
              viewImage,
              ...(editable ? { maskImage: editable.maskImage, onInput: editable.onInput } : {}),
            })
          }
          onTapPdf={() => void viewDocument(image, editable === null)}
          onTapDocument={editable ? () => void viewDocument(image, false) : null}
          onDelete={
            editable
              ? () =>
                  void deleteAttachment({
                    controller,
                    images: selectedImages,
                    index,
                    onInput: editable.onInput,
                  })
              : null
          }
        />
      ))}
    </ul>
  );
}

/** The supporting documents: name and remark, the strip, the error line. */
export const FileFieldWidget = memo(function FileFieldWidget({
  field,
  errorMessage,
  maxImages,
  isOcrItem,
  state,
}: {
  /**
   * `memo` compares props by identity, so a changed attachment list must arrive in a new field
   * object; a list altered in place would not redraw.
   */
  field: FileField;
  errorMessage: string | null;
  maxImages: number;
  isOcrItem: boolean;
  state: FileFieldWidgetState;
}) {
  // A field that is not visible draws nothing, its error line included.
  if (field.visibility !== FieldVisibility.visible) return null;
  // An OCR item takes one attachment whatever the form allows. The remark and the box both use
  // this value, so the text and the limit agree.
  const max = isOcrItem ? 1 : maxImages;
  const label = field.isRequired ? `${field.displayName}*` : field.displayName;
  const boxState =
    state.tag === 'editable'
      ? FileFieldBoxState.editable({
          pickImage: state.pickImage,
          maskImage: state.maskImage,
          viewDocument: state.viewDocument,
          performOcr: state.ocrImage,
          viewImage: state.viewImage,
          // The box reports a bare image list, while the form expects a whole field. The list is
          // put into a copy of the field as it was at this render.
          onInput: (images) => state.onInput(ExtendedField.copy(field, { selectedImages: images })),
        })
      : FileFieldBoxState.readOnly(state.viewImage, state.viewDocument);
  // Written out, not composed of the column's pieces: a long form draws hundreds of these.
  return (
    <div className={fieldStyles.content}>
      <div className={styles.header}>
        <span className={fieldStyles.name}>{label}</span>
        <span className={styles.remark}>
          {trParams('claim_form_supporting_documents_remarks', { max: String(max) })}
        </span>
      </div>
      <FileFieldBox
        maxImages={max}
        selectedImages={field.selectedImages}
        state={boxState}
        isOcr={isOcrItem}
        label={label}
      />
      {errorMessage !== null && (
        <p className={fieldStyles.error} role="alert">
          {errorMessage}
        </p>
      )}
    </div>
  );
});

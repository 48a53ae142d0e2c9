/*
 * Checks the attachment flows and the widget that starts them. The first group calls
 * addAttachments and retrieveDocument directly, the second tapPhoto and deleteAttachment, both
 * with a fake controller and callbacks that record what they are given. The last group draws the
 * widget in a small app and checks its cells, its read-only form and the field it reports. Results
 * are mostly compared as whole lists, so an extra report or dialog fails a test as surely as a
 * missing one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UploadFileModel } from '../../../common/json_models/upload/upload_file_model';
import { Field, type FileField } from '../../data_models/field/field';
import { ImageData, ImageDataType } from '../../data_models/image_data/image_data';
import { common } from '../../data_models/model_fixtures';
import { FileFieldWidgetState } from '../../data_models/view_states/view_states';
import {
  addAttachments,
  deleteAttachment,
  retrieveDocument,
  tapPhoto,
  type EditableFileCallbacks,
} from './file_field_flows';
import { FileFieldWidget } from './file_field_widget';
import { fakeFileController, renderInApp } from './field_test_harness';

const local = (name: string) => ImageData.localPath(`blob:/${name}`, ImageDataType.img);
const uploaded = (url: string) => ImageData.url(url, ImageDataType.img);

/**
 * Collects the lists handed to onInput in `reported`, in order. The default masking succeeds and
 * names its result after the image's tag, so a masked local photo comes back as an upload called
 * localPath.png whatever its own path was. Overrides are spread last, so a test that replaced
 * onInput would leave `reported` empty.
 */
function callbacks(over: Partial<EditableFileCallbacks> = {}) {
  const reported: Array<ReadonlyArray<ImageData>> = [];
  const c: EditableFileCallbacks = {
    pickImage: () => Promise.resolve('gallery'),
    maskImage: (i) => Promise.resolve(ImageData.url(`https://s/${i.tag}.png`, ImageDataType.img)),
    viewDocument: () => Promise.resolve(null),
    performOcr: vi.fn(() => Promise.resolve()),
    viewImage: vi.fn(() => Promise.resolve()),
    onInput: (l) => reported.push(l),
    ...over,
  };
  return { c, reported };
}

/**
 * Notes each dialog that opens, with its argument, so a test sees which one appeared and how
 * often. The promises resolve at once, as if the user had closed the dialog immediately.
 */
function recordDialogs(shown: unknown[][]) {
  return {
    maxSupportingDocuments: (max: number) => Promise.resolve(shown.push(['max', max])),
    ocrMaxSupportingDocuments: () => Promise.resolve(shown.push(['ocrMax'])),
    notSupportedDocument: () => Promise.resolve(shown.push(['notSupported'])),
  };
}

/**
 * An upload answer with one entry, which is the one uploadFile reads.
 */
const answer = (url: string) => Promise.resolve([new UploadFileModel('url', url)]);

describe('adding attachments', () => {
  it('refuses three album photos over a maximum of 5 with 4 attached; one joins after masking', async () => {
    // 4 attached and 3 picked make 7, over the maximum of 5. The whole pick is refused, including
    // the one photo that would still have fitted, so the dialog is recorded and no list is
    // reported.
    const dialogs: unknown[][] = [];
    const four = ['a', 'b', 'c', 'd'].map(local);
    const three = fakeFileController({
      camera: {
        pickImage: () => Promise.resolve(null),
        pickMultiImage: () => Promise.resolve(['x', 'y', 'z']),
      },
      dialogs: recordDialogs(dialogs),
    });
    const run = callbacks();
    await addAttachments({
      controller: three,
      images: four,
      max: 5,
      isOcr: false,
      callbacks: run.c,
    });
    expect([dialogs, run.reported]).toEqual([[['max', 5]], []]);

    // 4 and 1 make 5, which is exactly the maximum and still allowed.
    const one = fakeFileController({
      camera: {
        pickImage: () => Promise.resolve(null),
        pickMultiImage: () => Promise.resolve(['x']),
      },
    });
    // `run` is used again; the refused pick reported nothing, so the single list found below comes
    // from this call.
    await addAttachments({ controller: one, images: four, max: 5, isOcr: false, callbacks: run.c });
    expect(run.reported).toEqual([[...four, uploaded('https://s/localPath.png')]]);
  });

  it('keeps an unmasked photo local, and reports the unchanged list after an empty camera pick', async () => {
    const controller = fakeFileController({
      camera: {
        pickImage: () => Promise.resolve(null),
        pickMultiImage: () => Promise.resolve(['x']),
      },
    });
    const run = callbacks({ maskImage: () => Promise.resolve(null) });
    await addAttachments({ controller, images: [], max: 5, isOcr: false, callbacks: run.c });
    const camera = callbacks({ pickImage: () => Promise.resolve('camera') });
    // The camera's null turns into an empty list on the way, and nothing stops the flow before
    // onInput. The report is therefore a list with no entries, as none were passed in.
    await addAttachments({ controller, images: [], max: 5, isOcr: false, callbacks: camera.c });
    expect([run.reported, camera.reported]).toEqual([
      [[ImageData.localPath('x', ImageDataType.img)]],
      [[]],
    ]);
  });

  it('uploads an OCR photo at once, adds it and hands it to OCR; a second one gets the OCR dialog', async () => {
    const upload = vi.fn(() => answer('https://s/receipt.png'));
    const dialogs: unknown[][] = [];
    const controller = fakeFileController({
      camera: {
        pickImage: () => Promise.resolve('blob:/r'),
        pickMultiImage: () => Promise.resolve([]),
      },
      upload,
      dialogs: recordDialogs(dialogs),
    });
    const run = callbacks({ pickImage: () => Promise.resolve('camera') });
    await addAttachments({ controller, images: [], max: 1, isOcr: true, callbacks: run.c });
    // The flow names no type for a photo, so this is the default of uploadFile.
    expect(upload).toHaveBeenCalledWith(['blob:/r'], { suffix: 'png' });
    expect(run.reported).toEqual([[uploaded('https://s/receipt.png')]]);
    expect(run.c.performOcr).toHaveBeenCalledWith(uploaded('https://s/receipt.png'));
    // The list reported by the first run goes back in as the attachments. With 1 of 1 in place the
    // flow ends at the dialog before a picker opens, hence still one report at the end.
    await addAttachments({
      controller,
      images: run.reported[0]!,
      max: 1,
      isOcr: true,
      callbacks: run.c,
    });
    expect(dialogs).toEqual([['ocrMax']]);
    expect(run.reported).toHaveLength(1);
  });

  // The columns are the picked name, the suffix sent with the upload or null for no upload, and
  // whether the not-supported dialog opens.
  it.each<[string, string | null, boolean]>([
    ['a.pdf', 'pdf', false],
    ['SCAN.PDF', 'pdf', false],
    ['letter.doc', null, true],
    ['noextension', null, true],
    ['photo.png', null, true],
  ])('a picked document %s uploads as %s (dialog: %s)', async (name, typeName, dialog) => {
    const upload = vi.fn(() => answer('https://s/doc.pdf'));
    const dialogs: unknown[][] = [];
    const controller = fakeFileController({
      documents: { pickDocument: () => Promise.resolve({ path: 'blob:/d', name }) },
      upload,
      dialogs: recordDialogs(dialogs),
    });
    const got = await retrieveDocument(controller);
    // Comparing the complete call list also proves that a refused name is not uploaded at all.
    expect(upload.mock.calls).toEqual(
      typeName === null ? [] : [[['blob:/d'], { suffix: typeName }]],
    );
    expect(dialogs).toEqual(dialog ? [['notSupported']] : []);
    expect(got).toEqual(
      typeName === null ? null : ImageData.url('https://s/doc.pdf', ImageDataType.pdf),
    );
  });

  it('adds a document and opens its preview; a failing picker or upload changes nothing', async () => {
    const views: unknown[][] = [];
    // Shared by the successful run and the failing ones, so a report from any failure would show
    // up in the final count.
    const run = callbacks({
      pickImage: () => Promise.resolve('document'),
      viewDocument: (...a) => Promise.resolve(views.push(a)),
    });
    const ok = fakeFileController({
      documents: { pickDocument: () => Promise.resolve({ path: 'blob:/d', name: 'a.pdf' }) },
      upload: () => answer('https://s/a.pdf'),
    });
    await addAttachments({ controller: ok, images: [], max: 5, isOcr: false, callbacks: run.c });
    const doc = ImageData.url('https://s/a.pdf', ImageDataType.pdf);
    // The false is the read-only argument: a document just added opens for editing.
    expect([run.reported, views]).toEqual([[[doc]], [[doc, false]]]);
    // Three ways to fail: the picker rejects, the upload answers with an empty list, and the
    // upload answers with an entry that cannot be read as an attachment. Each must end quietly,
    // without a thrown error and without a report.
    for (const broken of [
      fakeFileController({ documents: { pickDocument: () => Promise.reject(new Error('no')) } }),
      fakeFileController({
        documents: { pickDocument: () => Promise.resolve({ path: 'blob:/d', name: 'a.pdf' }) },
        upload: () => Promise.resolve([]),
      }),
      fakeFileController({
        documents: { pickDocument: () => Promise.resolve({ path: 'blob:/d', name: 'a.pdf' }) },
        upload: () => Promise.resolve([new UploadFileModel('img', 'x')]),
      }),
    ])
      await addAttachments({
        controller: broken,
        images: [],
        max: 5,
        isOcr: false,
        callbacks: run.c,
      });
    expect(run.reported).toHaveLength(1);
  });
});

describe('tapping and deleting', () => {
  it('views an OCR photo or a read-only one, and masks any other again in place', async () => {
    const images = [local('a'), local('b')];
    // The spread of run.c supplies masking and onInput to all three calls. The first two are
    // therefore viewed because of their flags, not because a callback is absent.
    const run = callbacks();
    await tapPhoto({ images, index: 1, editable: true, isOcr: true, ...run.c });
    await tapPhoto({ images, index: 1, editable: false, isOcr: false, ...run.c });
    expect(run.c.viewImage).toHaveBeenCalledTimes(2);
    await tapPhoto({ images, index: 1, editable: true, isOcr: false, ...run.c });
    // The photo at index 1 is replaced and its neighbour stays, so the order and the length hold.
    expect(run.reported).toEqual([[local('a'), uploaded('https://s/localPath.png')]]);
  });

  // After the title come the attachment, whether another one shares its upload, the server's
  // answer to a deletion, the uploads sent for deletion, and whether the attachment leaves the
  // list.
  it.each<[string, ImageData, boolean, boolean, string[], boolean]>([
    ['an upload only here', uploaded('https://s/1.png'), false, true, ['https://s/1.png'], true],
    ['a refused deletion', uploaded('https://s/1.png'), false, false, ['https://s/1.png'], false],
    ['an upload a duplicate shares', uploaded('https://s/1.png'), true, true, [], true],
    ['a local photo', local('a'), false, true, [], true],
  ])('%s', async (_, image, shared, deleted, sent, removed) => {
    const deletions: string[] = [];
    const controller = fakeFileController({
      isUrlShared: () => shared,
      deleteFiles: (urls) => {
        // Recorded before the answer is given, so a refused deletion still counts as sent.
        deletions.push(...urls);
        return Promise.resolve(deleted);
      },
    });
    const run = callbacks();
    // Stands at index 0 while index 1 is deleted; a successful removal must leave exactly this
    // one.
    const other = local('keep');
    await deleteAttachment({
      controller,
      images: [other, image],
      index: 1,
      onInput: run.c.onInput,
    });
    expect(deletions).toEqual(sent);
    expect(run.reported).toEqual(removed ? [[other]] : []);
  });
});

function fileField(images: ReadonlyArray<ImageData>): FileField {
  // Being required is what puts the star into "Receipt*", the name by which the strip is found
  // below.
  return Field.file({ ...common('Receipt', { isRequired: true }), selectedImages: images });
}

describe('the supporting-document field', () => {
  const a = ImageData.url('https://s/a.png', ImageDataType.img);
  const b = ImageData.url('https://s/b.docx', ImageDataType.doc);
  const c = ImageData.url('https://s/c.pdf', ImageDataType.pdf);
  const noop = () => Promise.resolve(null);

  it('shows the add cell, then the newest first, each of its kind with a delete corner', () => {
    renderInApp(() => (
      <FileFieldWidget
        field={fileField([a, b, c])}
        errorMessage={null}
        maxImages={5}
        isOcrItem={false}
        state={FileFieldWidgetState.editable({
          pickImage: noop,
          maskImage: noop,
          viewDocument: noop,
          ocrImage: noop,
          viewImage: noop,
          onInput: () => {},
        })}
      />
    ));
    expect(screen.getByText('(Max. upload 5 files)')).toBeInTheDocument();
    const strip = screen.getByRole('list', { name: 'Receipt*' });
    const cells = within(strip).getAllByRole('listitem');
    // The add cell is a list item without a kind, hence the null in front. The field holds a, b, c
    // and the strip draws them as c, b, a.
    expect(cells.map((e) => e.getAttribute('data-kind'))).toEqual([null, 'pdf', 'doc', 'img']);
    expect(within(strip).getAllByRole('button', { name: /^Remove / })).toHaveLength(3);
  });

  it('read-only: no add cell and no delete corner; a PDF opens read-only, a document not at all', () => {
    const views: unknown[][] = [];
    renderInApp(() => (
      <FileFieldWidget
        field={fileField([a, b, c])}
        errorMessage="Receipt is required"
        maxImages={5}
        isOcrItem
        state={FileFieldWidgetState.readOnly(noop, (...args: unknown[]) => views.push(args))}
      />
    ));
    // maxImages is 5, yet the text says 1: an OCR item takes a single attachment whatever maximum
    // is passed.
    expect(screen.getByText('(Max. upload 1 files)')).toBeInTheDocument();
    const cells = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(cells.map((e) => e.getAttribute('data-kind'))).toEqual(['pdf', 'doc', 'img']);
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'c.pdf' }));
    expect(screen.getByRole('button', { name: 'b.docx' })).toBeDisabled();
    // The true marks the preview as read-only.
    expect(views).toEqual([[c, true]]);
    expect(screen.getByRole('alert').textContent).toBe('Receipt is required');
  });

  it('reports the field with the new list through its own input', async () => {
    const fields: FileField[] = [];
    const controller = fakeFileController({ isUrlShared: () => false });
    renderInApp(
      () => (
        <FileFieldWidget
          field={fileField([a, c])}
          errorMessage={null}
          maxImages={5}
          isOcrItem={false}
          state={FileFieldWidgetState.editable({
            pickImage: noop,
            maskImage: noop,
            viewDocument: noop,
            ocrImage: noop,
            viewImage: noop,
            onInput: (f) => fields.push(f as FileField),
          })}
        />
      ),
      controller,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Remove a.png' }));
    // The click starts an asynchronous deletion. Awaiting a resolved promise inside act lets its
    // pending steps finish before the report is checked.
    await act(() => Promise.resolve());
    // The newest comes first on screen, so a is drawn second although it is index 0 of the field's
    // list. This passes only if the cell's position is mapped back to the stored order.
    expect(fields.map((f) => f.selectedImages)).toEqual([[c]]);
    expect(fields[0]!.displayName).toBe('Receipt');
  });
});

/*
 * Checks the attachment pages and the masking buttons through what a user sees and what their
 * callbacks receive. The preview tests go through one helper that collects each result handed to
 * close, so the array's length shows how often the page closed. The button tests read the tint
 * from the element's style and the touch feedback from a fake that lists its ticks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics/haptics';
import { ImageData, ImageDataType } from '../data_models/image_data/image_data';
import { ImageMaskingPageButtonState } from '../data_models/view_states/view_states';
import {
  ImageMaskingPageButton,
  maskingButtonColours,
} from '../image_masking/image_masking_page_bottom_bar';
import { DocumentPreviewPage, ImageViewingPage } from './document_preview_page';

// Replaces the lazily loaded viewer with a box that prints its address, so a test can read what
// arrived as url or path.
vi.mock('../../common/pdf/qel_pdf_viewer', () => ({
  QelPDFViewer: ({ url, path }: { url?: string; path?: string }) => (
    <div data-testid="pdf-viewer">{url ?? path}</div>
  ),
}));

/**
 * The returned array is filled later, by the clicks, so tests read it after the events.
 */
function preview(imageData: ImageData, readOnly: boolean) {
  const results: Array<ImageData | null> = [];
  render(
    <DocumentPreviewPage
      imageData={imageData}
      readOnly={readOnly}
      close={(r) => results.push(r)}
    />,
  );
  return results;
}

const localPdf = ImageData.localPath('blob:http://app/receipt.pdf', ImageDataType.pdf);

describe('the document preview', () => {
  it('shows a picked PDF in the viewer; a double tap on Proceed gives the attachment once', async () => {
    const results = preview(localPdf, false);
    // The viewer comes through a lazy import, so it is absent on the first render and has to be
    // awaited.
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent(
      'blob:http://app/receipt.pdf',
    );
    const proceed = screen.getByRole('button', { name: 'Proceed' });
    // Both clicks land on the same still mounted page, as close here removes nothing; without the
    // latch the array would hold two entries.
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    expect(results).toEqual([localPdf]);
  });

  it('the close icon gives none', () => {
    const results = preview(localPdf, false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(results).toEqual([null]);
  });

  it('a document shows the placeholder with the last segment of its address, as text', () => {
    // The part after the last slash holds markup characters, which must show as letters and not
    // become an element.
    preview(ImageData.url('uploads/abc/claim<i>6001.docx', ImageDataType.doc), true);
    expect(screen.getByText('claim<i>6001.docx')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Document Preview' })).toBeInTheDocument();
  });

  it('a read-only preview has no Proceed', () => {
    preview(localPdf, true);
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
  });
});

describe('the picture view', () => {
  it('shows the picture and closes once', () => {
    const onClose = vi.fn();
    render(
      <ImageViewingPage
        imageData={ImageData.localPath('blob:photo/a.png', ImageDataType.img)}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('img', { name: 'a.png' })).toHaveAttribute('src', 'blob:photo/a.png');
    const close = screen.getByRole('button', { name: 'Close' });
    // The page passes onClose straight to its button, so the single call depends on that button
    // and not on a latch in the page.
    fireEvent.click(close);
    fireEvent.click(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the masking buttons', () => {
  it.each([
    ['disabled', ImageMaskingPageButtonState.disabled(), maskingButtonColours.disabled],
    [
      'highlighted',
      ImageMaskingPageButtonState.enabled(true, () => {}),
      maskingButtonColours.highlighted,
    ],
    ['enabled', ImageMaskingPageButtonState.enabled(false, () => {}), maskingButtonColours.regular],
  ])('%s is tinted %s', (_, state, colour) => {
    render(<ImageMaskingPageButton state={state} icon="x.png" label="Edit" />);
    expect(screen.getByRole('button', { name: 'Edit' }).style.getPropertyValue('--tint')).toBe(
      colour,
    );
  });

  it('ticks lightly on touch and firmly on release before acting; a disabled one does nothing', () => {
    const haptics = new FakeHaptics();
    const order: string[] = [];
    // The action records the ticks made so far, so 'light+medium' proves that both came before it
    // ran.
    render(
      <>
        <ImageMaskingPageButton
          state={ImageMaskingPageButtonState.enabled(false, () =>
            order.push([...haptics.ticks].join('+')),
          )}
          icon="x.png"
          label="Undo"
          haptics={haptics}
        />
        <ImageMaskingPageButton
          state={ImageMaskingPageButtonState.disabled()}
          icon="x.png"
          label="Redo"
          haptics={haptics}
        />
      </>,
    );
    const undo = screen.getByRole('button', { name: 'Undo' });
    fireEvent.pointerDown(undo);
    fireEvent.click(undo);
    expect(order).toEqual(['light+medium']);
    const redo = screen.getByRole('button', { name: 'Redo' });
    fireEvent.pointerDown(redo);
    fireEvent.click(redo);
    // Both buttons share one fake, so the list still holding Undo's two ticks shows that Redo
    // added none.
    expect(haptics.ticks).toEqual(['light', 'medium']);
  });
});

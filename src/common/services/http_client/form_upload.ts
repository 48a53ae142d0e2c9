import { sendByFetch, type Raw, type SilenceLimit } from './transport';

const uploadSliceBytes = 64 * 1024;

export interface FormUpload {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly form: FormData;
  readonly silence: SilenceLimit;
}

/**
 * A multipart upload: in a browser through `XMLHttpRequest`, the one API there that reports
 * upload progress; in Node the form is streamed, and each chunk taken by the connection counts as
 * progress.
 */
export function sendForm(upload: FormUpload): Promise<Raw> {
  return typeof XMLHttpRequest !== 'undefined' ? sendByXhr(upload) : sendStreamedForm(upload);
}

async function sendStreamedForm({ method, url, headers, form, silence }: FormUpload): Promise<Raw> {
  const encoded = new Response(form);
  headers.set('content-type', encoded.headers.get('content-type') ?? 'multipart/form-data');
  // Handed over in small slices as the connection asks for them: each slice is progress.
  const source = encoded.body!.getReader();
  let pending: Uint8Array | null = null;
  const counted = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (pending === null || pending.byteLength === 0) {
        const { done, value } = await source.read();
        if (done) {
          controller.close();
          return;
        }
        pending = value;
      }
      const slice = pending.subarray(0, uploadSliceBytes);
      pending = pending.subarray(slice.byteLength);
      silence.progress();
      controller.enqueue(slice);
    },
    cancel: (reason) => source.cancel(reason),
  });
  return sendByFetch(url, { method, headers, body: counted, duplex: 'half' }, silence);
}

function sendByXhr({ method, url, headers, form, silence }: FormUpload): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.upload.onprogress = silence.progress;
    xhr.onprogress = silence.progress;
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        text: xhr.responseText,
      });
    xhr.onerror = () => reject(new Error('network failure'));
    xhr.onabort = () => reject(new Error('aborted'));
    silence.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}

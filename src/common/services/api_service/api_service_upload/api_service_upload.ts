import { QelResponseType } from '../../../consts/qel_response_type';
import { RequestType } from '../../../consts/request_type';
import type { ApiError } from '../../../errors/api_error';
import { tryFromJsonList } from '../../../functions/json_functions';
import { UploadFileModel } from '../../../json_models/upload/upload_file_model';
import type { Result } from '../../../util_classes/result';
import {
  fetchFileReader,
  type LocalFileReader,
} from '../../../../platform/file_reader/file_reader';
import { ApiCore } from '../api_core';
import { BaseApiService } from '../base_api_service/base_api_service';

export const uploadPath = '/api/upload';
export const deleteFilePath = '/api/deleteFile';

/** Uploads claim attachments and deletes them again by their server references. */
export class ApiServiceUpload {
  constructor(
    private readonly files: LocalFileReader = fetchFileReader,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Every file under the field "files", named by the time, its index and the extension ("png"
   * by default). A file that cannot be read fails the call before anything is sent.
   */
  async uploadFiles(
    paths: ReadonlyArray<string>,
    extension?: string | null,
  ): Promise<Result<ReadonlyArray<UploadFileModel>, ApiError>> {
    const form = new FormData();
    for (const [i, path] of paths.entries()) {
      const name = `${this.now()}_${i}.${extension ?? 'png'}`;
      form.append('files', await this.files.read(path), name);
    }
    return BaseApiService.apiRequest(
      // Data that is not a list of objects is an `Err`, not an exception.
      (data) => tryFromJsonList(data, (e) => UploadFileModel.fromJson(e)).elseThrowErr(),
      uploadPath,
      {
        type: RequestType.post,
        params: form,
        responseType: QelResponseType.codeResponse,
        isJson: false,
        httpClient: ApiCore.baseHttpClient,
      },
    );
  }

  /** The envelope's data, unchanged. */
  deleteFiles(references: ReadonlyArray<string>): Promise<Result<unknown, ApiError>> {
    return BaseApiService.apiRequest((data) => data, deleteFilePath, {
      type: RequestType.post,
      params: { urlList: references },
      responseType: QelResponseType.codeResponse,
      isJson: false,
      httpClient: ApiCore.baseHttpClient,
    });
  }
}

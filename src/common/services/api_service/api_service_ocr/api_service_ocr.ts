import type { ApiError } from '../../../errors/api_error';
import { OCRExtractTaxiResponse } from '../../../json_models/ocr_extract_taxi/ocr_extract_taxi_response';
import type { Result } from '../../../util_classes/result';
import { _normalExecuteRequestCommon, type ApiServiceImpl } from '../api_service_impl';

export const extractTaxiReceiptPath = 'api/v1/ocr/extractTaxiReceipt';

/** The main service's OCR call; it loads with the page that reads receipts. */
export const ApiServiceOcr = {
  /**
   * Reads a taxi receipt: a multipart form with the one field "base64encodedString", sent
   * without a token. The transport puts the form's own content type, boundary and all, in place
   * of the JSON one. Only "S000" and "N004" come back as `Ok`.
   */
  extractTaxiReceipt(
    service: ApiServiceImpl,
    base64: string,
  ): Promise<Result<OCRExtractTaxiResponse, ApiError>> {
    return _normalExecuteRequestCommon(OCRExtractTaxiResponse.tryFromJson, () => {
      const form = new FormData();
      form.append('base64encodedString', base64);
      return service.httpClient.post(extractTaxiReceiptPath, {
        headers: { 'content-type': 'application/json' },
        data: form,
      });
    });
  },
};

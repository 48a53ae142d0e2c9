import Decimal from 'decimal.js';
import { action, makeObservable, observableRef } from 'mobx';
import type { ApiError } from '../../common/errors/api_error';
import { didIllegalTransition } from '../../common/functions/lambda_utils';
import { DateTimeUtils } from '../../common/functions/date_time_utils';
import { parseIso8601 } from '../../common/functions/wire_date';
import {
  OCRExtractTaxiContent,
  type OCRExtractTaxiResponse,
} from '../../common/json_models/ocr_extract_taxi/ocr_extract_taxi_response';
import { AppLogger } from '../../common/services/app_logger/app_logger';
import type { Result } from '../../common/util_classes/result';
import type { OCRDataModel } from '../claim_form_controller_functions/ocr_field_update_functions';
import { Stage } from '../data_models/view_states/view_states';
import { bytesToBase64 } from '../utils/base64';
import {
  getImageInfo,
  type DecodedImage,
  type ImageDecoder,
  type ImageSource,
} from '../image_source/image_source';

export const ocrErrorText = "Can't detect word from image";
export const ocrOtherStatusText = "Can't detect word from image, Please select other image";

export type ReadyStage = Extract<Stage, { tag: 'ready' }>;

/** What the OCR page reaches beyond itself; the page gives the real ones. */
export interface OcrPageEnvironment {
  readonly decoder: ImageDecoder;
  readonly delay: (ms: number) => Promise<void>;
  readonly encodePng: (image: DecodedImage) => Promise<Uint8Array | null>;
  readonly extractTaxiReceipt: (
    base64: string,
  ) => Promise<Result<OCRExtractTaxiResponse, ApiError>>;
  /** The generic API-error dialog with this text; completes when it closes. */
  readonly showApiError: (text: string) => Promise<void>;
  /** Completes when the dialog closes. */
  readonly showInvalidDate: () => Promise<void>;
  /** A file that is no picture; completes when the dialog closes. */
  readonly showUndecodable: () => Promise<void>;
  readonly pop: (result: OCRDataModel | null) => void;
  readonly logEvent: (name: string) => Promise<void>;
  readonly setCurrentScreen: (name: string | null) => Promise<void>;
  /** The claim-period check's "now". */
  readonly now: () => Date;
}

const empty = () => Stage.ready(null, null, '');

/** An exact decimal, or null for anything else ("HK$ 35.5", "0x10", ""). */
export function parseExactDecimal(text: string): Decimal | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return new Decimal(t);
}

const logFailure = (what: string) => (e: unknown) =>
  AppLogger.logError(`OcrPage: ${what}: ${String(e)}`);

/** The taxi-receipt page: reads the photo once, then lets the user correct what it found. */
export class OcrPageController {
  stage: Stage = Stage.loading();
  /** The page is gone or going: a late answer changes nothing. */
  private left = false;
  private started = false;

  constructor(
    private readonly source: ImageSource,
    private readonly env: OcrPageEnvironment,
  ) {
    makeObservable<OcrPageController, 'set'>(this, { stage: observableRef, set: action });
  }

  private set(stage: Stage): void {
    if (!this.left) this.stage = stage;
  }

  /** Runs once, however often the view mounts. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let image: DecodedImage;
    try {
      image = await getImageInfo(this.source, this.env.decoder, this.env.delay);
    } catch (e) {
      logFailure('the picture did not decode')(e);
      if (this.left) return;
      this.left = true;
      await this.env.showUndecodable();
      this.env.pop(null);
      return;
    }
    if (this.left) return;
    const png = await this.env.encodePng(image).catch(() => null);
    if (png === null || png.length === 0) {
      AppLogger.logError('OcrPage: the picture gave no PNG bytes');
      this.set(empty());
      return;
    }
    const answer = await this.env.extractTaxiReceipt(bytesToBase64(png));
    if (this.left) return;
    if (answer.isErr()) {
      await this.env.showApiError(ocrErrorText);
      this.set(empty());
      return;
    }
    const response = answer.unwrap();
    if (response.status !== 'S000' || !(response.content instanceof OCRExtractTaxiContent)) {
      void this.env.showApiError(ocrOtherStatusText);
      this.set(empty());
      return;
    }
    const content = response.content;
    let date = parseIso8601(content.date.trim());
    // Checked against the time of the answer: a receipt from after the app started still counts.
    const within = date !== null && DateTimeUtils.isWithinClaimPeriods(date, this.env.now());
    AppLogger.logError(`givenDate : ${String(date)}, ${String(within)}`);
    if (date !== null && !within) {
      await this.env.showInvalidDate();
      if (this.left) return;
      date = null;
    }
    this.set(Stage.ready(date, parseExactDecimal(content.totalFare), content.taxiNo));
  }

  private edit(name: string, change: (s: ReadyStage) => Stage): void {
    const s = this.stage;
    if (s.tag !== 'ready') {
      didIllegalTransition(s, name);
      return;
    }
    this.set(change(s));
  }

  onDateChange = (date: Date | null): void =>
    this.edit('onDateChange', (s) => Stage.ready(date, s.amount, s.taxiLicenseNumber));

  onAmountChange = (amount: Decimal | null): void =>
    this.edit('onAmountChange', (s) => Stage.ready(s.date, amount, s.taxiLicenseNumber));

  onTaxiLicenseNumberChange = (text: string): void =>
    this.edit('onTaxiLicenseNumberChange', (s) => Stage.ready(s.date, s.amount, text));

  proceed = (): void => {
    const s = this.stage;
    if (s.tag !== 'ready' || this.left) return;
    this.left = true;
    void this.env.logEvent('claimform_ocr_proceed').catch(logFailure('logging'));
    void this.env.setCurrentScreen(null).catch(logFailure('clearing the screen'));
    this.env.pop({ date: s.date, amount: s.amount, taxiLicenseNumber: s.taxiLicenseNumber });
  };

  /** The back arrow: no result, and the screen name stays. */
  back = (): void => {
    if (this.left) return;
    this.left = true;
    this.env.pop(null);
  };

  /** The page was popped, by any road. */
  dispose(): void {
    this.left = true;
  }
}

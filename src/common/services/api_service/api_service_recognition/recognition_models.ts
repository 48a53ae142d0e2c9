// The recognition service's readers, loaded with its first call.
export {
  AwardsDepartmentsResponse,
  AwardsSummaryResponse,
} from '../../../json_models/recognition/awards_summary_model';
export {
  RecognitionPointsResponseModel,
  RedeemPointsResponse,
} from '../../../json_models/recognition/points_model';
export {
  RecognitionAwardResponse,
  RecognitionDepartmentsResponse,
  RecognitionListResponse,
  RecognitionResponse,
  RecognitionsFilterResponse,
} from '../../../json_models/recognition/recognition_model';
export {
  VouchersCategoryResponse,
  VouchersDetailResponse,
  VouchersListResponse,
  VouchersRedeemResponse,
} from '../../../json_models/recognition/vouchers_model';

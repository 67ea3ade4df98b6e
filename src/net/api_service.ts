import { AccountApi } from './api/account_api';
import { get, post } from './api/api_frame';
import { AttachmentApi } from './api/attachment_api';
import { CompetitionApi } from './api/competition_api';
import { NewsApi } from './api/news_api';
import { OfficiatingApi } from './api/officiating_api';
import { PersonalApi } from './api/personal_api';
import { QualificationApi } from './api/qualification_api';
import { UnitApi } from './api/unit_api';

export { ApiTypeError } from './api_type_error';
export { GroupInfoType } from './api/group_info_type';
export type { GetOptions, Params, PostOptions } from './api/api_frame';
export type { LocalFile } from './api/personal_api';
export type { UploadFileOptions } from './api/attachment_api';

/**
 * The client of every endpoint of the application server. Each operation builds its parameters
 * afresh from the session values of the moment and fails with the HTTP client's error, the
 * records' ConversionError or ApiTypeError.
 */
export const ApiService = {
  get,
  post,
  ...AccountApi,
  ...PersonalApi,
  ...QualificationApi,
  ...CompetitionApi,
  ...OfficiatingApi,
  ...AttachmentApi,
  ...NewsApi,
  ...UnitApi,
};

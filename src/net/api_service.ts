/**
 * The client of every endpoint of the application server, one module per area in `api/`. Each operation builds its
 * parameters afresh from the session values of the moment and fails with the HTTP client's error, the records'
 * ConversionError or ApiTypeError.
 *
 * Import it as a namespace, `import * as ApiService from '…/net/api_service'`, and call `ApiService.getNewsInfo(…)`:
 * the bundler then gives each screen's code only the areas whose operations it calls, with their records.
 */
export { get, post } from './api/api_frame';
export * from './api/account_api';
export * from './api/personal_api';
export * from './api/qualification_api';
export * from './api/competition_api';
export * from './api/officiating_api';
export * from './api/attachment_api';
export * from './api/news_api';
export * from './api/unit_api';

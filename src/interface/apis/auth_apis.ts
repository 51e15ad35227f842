/** Account operations: logins, business-line and live tokens, store review, version, devices. */
import { type QueryParams, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** Password login with {username, password}; `data` holds the new session. */
export const userPassLogin = (params: Params) => Services.post('/api/qvapp/v1/login', params);

/** WeChat login with {code}; `data` holds the new session. */
export const wechatLogin = (params: Params) => Services.post('/api/qvapp/v1/user/wx/login', params);

/** The token of a business line ({business, …}); `data` has "token". */
export const getBusinessToken = (params: QueryParams) => Services.get('/api/qvapp/v1/token', params);

/** The store-review visitor login ({ticket}); `data` has "token". */
export const getIOSInReviewToken = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/check_model/visitor/login', params);

/** The remote configuration, store-review state included. */
export const getDuryingStatus = () => Services.get('/api/qvapp/v1/config');

/** The stable-version information ({version, platform}). */
export const getStableVersionInfo = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/mycenter/version', params);

/** The sign token the live module signs in with. */
export const getLiveSignToken = () => Services.get('/api/qvapp/v1/live/token');

/** Closes the user's account ({username}). */
export const iOSDeleteAccount = (params: Params) => Services.post('/api/qvapp/v1/account/close', params);

/** Binds the logged-in user to this device (headers only, no body). */
export const bindingUserDevice = () => Services.post('/api/qvapp/v1/user/device');

/** Binds this device's push id (headers only, no body). */
export const bindingDevicePushId = () => Services.post('/api/qvapp/v1/device/push_id');

/** Reports the device's first opening of the app (headers only, no body). */
export const reportDeviceFirstOpenTime = () => Services.post('/api/qvapp/v1/device/first_open_time');

/** The teacher QR codes shown after a class split ({type}). */
export const getQRData = (params: QueryParams) => Services.get('/api/qvapp/v6/split_class/qrcode', params);

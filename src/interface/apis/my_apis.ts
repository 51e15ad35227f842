/** The "my" tab's operations: profile, class, messages, red dots, feedback, archives, courses. */
import { type QueryParams, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** The logged-in user's profile. */
export const getUserInfo = () => Services.get('/api/qvapp/v1/user');

/** The user's class (class, group, teacher). */
export const getClassInfo = () => Services.get('/api/qvapp/v5/class');

/** A page of in-app messages ({page, limit, read}). */
export const getMyMessageList = (params: QueryParams) => Services.get('/api/qvapp/v1/msg/msg_list', params);

/** Marks messages as read ({msg_id: [ids], all_read}). */
export const getMsgRead = (params: Params) => Services.post('/api/qvapp/v1/msg/msg_read', params);

/** Clears the red dot of one kind ({type: 1 or 2}). */
export const requestUpdateRedStatus = (params: Params) => Services.post('/api/qvapp/v1/msg/read_red', params);

/** The newcomer gift-pack status. The path is stored with a doubled slash; it is sent with one. */
export const getNewcomerStatus = () => Services.get('/api/qvapp/v1//giftpack/newcomer_status');

/** The user's feedback with the replies. */
export const getFeedbackList = () => Services.get('/api/qvapp/v1/feedback/list');

/** Submits a feedback ({content, pic, phone, type}). */
export const submitFeedback = (params: Params) => Services.post('/api/qvapp/v3/feedback', params);

/** Whether a feedback reply is unread ("is_show"). */
export const getFeedbackRedDot = () => Services.get('/api/qvapp/v1/feedback/redot');

/** The card pack of advanced courses. */
export const getDoveCardPack = () => Services.get('/api/qvapp/v1/advanced_course/list');

/** Which study-archive tabs the user has. */
export const getStudyArchivesTabs = () => Services.get('/api/qvapp/v5/course/tab');

/** The study archive of one course line ({course: "csk" or "glk"}). */
export const getStudyArchives = (params: QueryParams) =>
  Services.get('/api/qvapp/v5/study_archives/navigation', params);

/** The user's bought courses. */
export const getBoughtLessons = () => Services.get('/api/qvapp/v10/mycenter/my_curriculum');

/** The contract information behind the management course's pop-up. */
export const getUserContract = () => Services.get('/api/qvapp/v1/manage/popUp');

/** Reports how long the app was used ({duration: integer}). */
export const reportAppStayTime = (params: Params) => Services.post('/api/qvapp/v1/report', params);

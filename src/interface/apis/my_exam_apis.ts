/** The big class's list of the user's exams and the encouragement phrase above it. */
import { Services } from '@/interface/services/services';

/** The big class's list of the user's exams. */
export const getMyExamList = () => Services.get('/api/qvapp/v1/exam/list');

/** The encouragement phrase of that list ("encouragement"). */
export const getMyExamEncouragement = () => Services.get('/api/qvapp/v1/exam/process');

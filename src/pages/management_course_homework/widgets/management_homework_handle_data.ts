/** The route argument that the management homework pages hand on to each other. */
import { ManagementCourseHomeworkHandleData } from '@/models/routes/homework_handle_data';

/** A new record with the six fields of `data`. */
export function copyManagementHandleData(
  data: ManagementCourseHomeworkHandleData,
): ManagementCourseHomeworkHandleData {
  return new ManagementCourseHomeworkHandleData({
    homeworkId: data.homeworkId,
    paperId: data.paperId,
    scheduleDetailId: data.scheduleDetailId,
    title: data.title,
    backPath: data.backPath,
    onFinished: data.onFinished,
  });
}

/** The state of a stored management-course answer: saved as a draft, or handed in. */
import { defineEnum, type MemberOf } from '@/models/enums';

export const ManagementHomeworkInfoType = defineEnum('ManagementHomeworkInfoType', ['draft', 'completed']);
export type ManagementHomeworkInfoType = MemberOf<typeof ManagementHomeworkInfoType>;

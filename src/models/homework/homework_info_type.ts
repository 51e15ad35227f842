/** The state of a stored fill-in-the-blank answer: saved as a draft, or handed in. */
import { defineEnum, type MemberOf } from '@/models/enums';

export const HomeworkInfoType = defineEnum('HomeworkInfoType', ['draft', 'completed']);
export type HomeworkInfoType = MemberOf<typeof HomeworkInfoType>;

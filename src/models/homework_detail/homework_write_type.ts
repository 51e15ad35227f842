/** The enumerations of the older web-page homework. */
import { defineEnum, type MemberOf } from '@/models/enums';

/** The three kinds of joined HTML of a homework. */
export const HomeworkAllHtmlType = defineEnum('HomeworkAllHtmlType', ['question', 'answer', 'analysis']);
export type HomeworkAllHtmlType = MemberOf<typeof HomeworkAllHtmlType>;

/** How an older homework is answered: rich text per question, or one answer of pictures. */
export const HomeworkWriteType = defineEnum('HomeworkWriteType', ['text', 'image']);
export type HomeworkWriteType = MemberOf<typeof HomeworkWriteType>;

/**
 * Where the student stands with one lesson video: free preview, locked until bought, open and
 * not learned yet, learned.
 */
import { defineEnum, type MemberOf } from '@/models/enums';

export const SectionStatusEnum = defineEnum('SectionStatusEnum', [
  'CAN_TRY',
  'CAN_NOT_TRY',
  'NOT_LEARNED',
  'LEARNED',
]);
export type SectionStatusEnum = MemberOf<typeof SectionStatusEnum>;

/** The state of a video from the server's `status`: 1 preview, 2 locked, 4 learned, anything else not learned. */
export function sectionStatusOf(status: number | null): SectionStatusEnum {
  switch (status) {
    case 1:
      return SectionStatusEnum.CAN_TRY;
    case 2:
      return SectionStatusEnum.CAN_NOT_TRY;
    case 4:
      return SectionStatusEnum.LEARNED;
    default:
      return SectionStatusEnum.NOT_LEARNED;
  }
}

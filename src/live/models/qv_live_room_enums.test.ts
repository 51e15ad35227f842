import { expect, it } from 'vitest';
import {
  QVLiveCourseEvaluationResultType,
  QVLiveEnterRoomState,
  QVLiveLoadingType,
} from './qv_live_room_enums';

it.each([
  [QVLiveEnterRoomState.live, 'QVLiveEnterRoomState.live'],
  [QVLiveEnterRoomState.generateReplay, 'QVLiveEnterRoomState.generateReplay'],
  [QVLiveLoadingType.switchLine, 'QVLiveLoadingType.switchLine'],
  [
    QVLiveCourseEvaluationResultType.repeatedSubmission,
    'QVLiveCourseEvaluationResultType.repeatedSubmission',
  ],
])('writes %s as "%s" in tracking texts', (member, text) => {
  expect(`${member}`).toBe(text);
  expect(String(member)).toBe(text);
});

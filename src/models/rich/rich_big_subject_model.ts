/** A big question of a homework with the controller that holds its content parsed. */
import type { RichController } from './rich_controller';
import type { RichSubjectModel } from './rich_model';

/**
 * One big question of a homework: its own content first, then its
 * sub-questions; the controller that holds it parsed, once the pager set it.
 */
export class RichBigSubjectModel {
  subjectList: RichSubjectModel[];
  richController: RichController | null;
  /** Leaving the question with unanswered blanks asks first. */
  needAnswerAll: boolean;

  constructor(
    fields: {
      subjectList?: RichSubjectModel[];
      richController?: RichController | null;
      needAnswerAll?: boolean;
    } = {},
  ) {
    this.subjectList = fields.subjectList ?? [];
    this.richController = fields.richController ?? null;
    this.needAnswerAll = fields.needAnswerAll ?? false;
  }
}

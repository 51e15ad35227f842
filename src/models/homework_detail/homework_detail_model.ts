/**
 * An older web-page homework as its detail answer delivers it: questions, correct answers and
 * analyses are HTML pages named by address (or HTML put where an address is expected), and the
 * answer is rich text per question or one answer made of pictures.
 *
 * Every key is read in order with its type enforced: a value of another type fails the whole
 * model. The question list is the exception: when it is no list, or a question does not read,
 * the questions read before it stay and the rest of the model stands.
 */
import { Log } from '@/framework/log';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { htmlToDelta } from '@/utils/rich_text/html_to_delta';
import { RichTextController, RichTextDocument } from '@/utils/rich_text/rich_text_controller';

const LINE_BREAK = '<br>';
const IF_START = '<!--[if-->';
const IF_END = '<!--[endif]-->';

/** Drops every "<br>" at the end of `html`. */
export function deleteLastBr(html: string): string {
  let text = html;
  while (text.endsWith(LINE_BREAK)) text = text.slice(0, -LINE_BREAK.length);
  return text;
}

/**
 * Removes every conditional block: from a "<!--[if-->" through the first "<!--[endif]-->" after
 * it, or to the end when none follows.
 */
export function deleteIfLabel(html: string): string {
  let text = html;
  let start = text.indexOf(IF_START);
  while (start >= 0) {
    const end = text.indexOf(IF_END, start + IF_START.length);
    text = end < 0 ? text.slice(0, start) : text.slice(0, start) + text.slice(end + IF_END.length);
    start = text.indexOf(IF_START);
  }
  return text;
}

export class HomeworkDetailMaterial {
  /** Shown under the material heading. */
  title: string | null = null;
  /** Opened outside the client. */
  url: string | null = null;

  static fromJson(json: unknown): HomeworkDetailMaterial {
    const map = JsonReader.map(json, 'homework_material');
    const material = new HomeworkDetailMaterial();
    material.title = JsonReader.string(map, 'title');
    material.url = JsonReader.string(map, 'url');
    return material;
  }

  toString(): string {
    return `HomeworkDetailMaterial{title: ${this.title}, url: ${this.url}}`;
  }
}

export class HomeworkDetailQuestionItemModel {
  /** The number shown to the user ("第" index "题"). */
  index: number | null = null;
  question_id: number | null = null;
  /** Address (or inline HTML) of the question. */
  question_url: string | null = null;
  /** Address (or inline HTML) of the correct answer. */
  answer_url: string | null = null;
  /** The stored answer as HTML, cleaned when read; replaced by what a submission sends. */
  user_answer: string | null = null;
  /** Address (or inline HTML) of the analysis. */
  analysis_url: string | null = null;
  /** The editor of the answer: made when a stored answer is read, or attached by an answer page. */
  editorController: RichTextController | null = null;

  static fromJson(json: unknown): HomeworkDetailQuestionItemModel {
    const map = JsonReader.map(json, 'a question');
    const question = new HomeworkDetailQuestionItemModel();
    question.index = JsonReader.int(map, 'index');
    question.question_id = JsonReader.int(map, 'question_id');
    question.question_url = JsonReader.string(map, 'question_url');
    question.answer_url = JsonReader.string(map, 'answer_url');
    question.user_answer = JsonReader.string(map, 'user_answer');
    question.analysis_url = JsonReader.string(map, 'analysis_url');
    question.readStoredAnswer();
    return question;
  }

  /** Cleans the stored answer and, when one is left, opens it in an editor. */
  private readStoredAnswer(): void {
    if (this.user_answer !== null) this.user_answer = deleteLastBr(this.user_answer);
    if (!this.user_answer) return;
    this.user_answer = deleteIfLabel(this.user_answer);
    this.editorController = new RichTextController();
    try {
      this.editorController = new RichTextController(new RichTextDocument(htmlToDelta(this.user_answer)));
    } catch (error) {
      Log.info(`[HomeworkDetailQuestionItemModel] 答案解析失败: ${String(error)}`);
      this.user_answer = '';
    }
  }

  toString(): string {
    return (
      `HomeworkDetailQuestionItemModel{index: ${this.index}, question_id: ${this.question_id}, ` +
      `question_url: ${this.question_url}, answer_url: ${this.answer_url}, user_answer: ${this.user_answer}, ` +
      `analysis_url: ${this.analysis_url}, editorController: ${this.editorController ? 'present' : 'none'}}`
    );
  }
}

export class HomeworkDetailModel {
  /** An old homework (shown as one page on the answer-and-analysis page). */
  is_old = false;
  /** 1: text, one answer per question; 2: pictures, one answer held by the first question. */
  answer_type: number | null = null;
  week: number | null = null;
  question_amount: number | null = null;
  /** 1: the correct answers are still locked. */
  answer_lock_status: number | null = null;
  /** 0: not answered; 1: a draft is saved; 2: submitted. */
  submit_status: number | null = null;
  /** 1: the submitted answer may still be changed. */
  edit_status: number | null = null;
  /** The teacher's score. */
  score: string | null = null;
  /** The teacher's note: an address of an HTML page, or HTML itself. */
  check_content: string | null = null;
  homework_id: number | null = null;
  /** 1: the teacher has written a note. */
  check_status: number | null = null;
  encouragement: string | null = null;
  /** 2: handed in from a computer as a file. */
  submit_source: number | null = null;
  homework_material: HomeworkDetailMaterial = new HomeworkDetailMaterial();
  question_list: HomeworkDetailQuestionItemModel[] = [];

  /** The joined HTML of each kind, built on demand. */
  allQuestionHtml: string | null = null;
  allAnswerHtml: string | null = null;
  allAnalysisHtml: string | null = null;

  static fromJson(json: unknown): HomeworkDetailModel {
    const map = JsonReader.map(json, 'the homework detail');
    const model = new HomeworkDetailModel();
    model.is_old = map.is_old === 1;
    model.answer_type = JsonReader.int(map, 'answer_type');
    model.week = JsonReader.int(map, 'week');
    model.question_amount = JsonReader.int(map, 'question_amount');
    model.answer_lock_status = JsonReader.int(map, 'answer_lock_status');
    model.submit_status = JsonReader.int(map, 'submit_status');
    model.edit_status = JsonReader.int(map, 'edit_status');
    model.score = JsonReader.string(map, 'score');
    model.check_content = JsonReader.string(map, 'check_content');
    model.homework_id = JsonReader.int(map, 'homework_id');
    model.check_status = JsonReader.int(map, 'check_status');
    model.encouragement = JsonReader.string(map, 'encouragement');
    model.submit_source = JsonReader.int(map, 'submit_source');
    const material = JsonReader.object(map, 'homework_material');
    if (!material) throw new TypeError('"homework_material" must be a map, got nothing');
    model.homework_material = HomeworkDetailMaterial.fromJson(material);
    model.question_list = readQuestions(map);
    return model;
  }

  toString(): string {
    return (
      `HomeworkDetailModel{is_old: ${this.is_old}, answer_type: ${this.answer_type}, week: ${this.week}, ` +
      `question_amount: ${this.question_amount}, answer_lock_status: ${this.answer_lock_status}, ` +
      `submit_status: ${this.submit_status}, edit_status: ${this.edit_status}, score: ${this.score}, ` +
      `check_content: ${this.check_content}, homework_id: ${this.homework_id}, check_status: ${this.check_status}, ` +
      `encouragement: ${this.encouragement}, submit_source: ${this.submit_source}, ` +
      `homework_material: ${this.homework_material}, question_list: [${this.question_list.join(', ')}]}`
    );
  }
}

/** The questions up to the first that does not read (the failure is logged). */
function readQuestions(map: JsonMap): HomeworkDetailQuestionItemModel[] {
  const questions: HomeworkDetailQuestionItemModel[] = [];
  try {
    for (const item of JsonReader.list(map, 'question_list') ?? []) {
      questions.push(HomeworkDetailQuestionItemModel.fromJson(item));
    }
  } catch (error) {
    Log.info(`解析作业失败 = ${error instanceof Error ? error.message : String(error)}`);
  }
  return questions;
}

/** The styles and sizes of question content, one set for the whole process. */
import { TextStyle } from './text_style';

export class RichConfigModel {
  private static _instance: RichConfigModel | null = null;

  readonly h1TextStyle = new TextStyle(0xff333333, 40, 700);
  readonly h2TextStyle = new TextStyle(0xff333333, 36, 400);
  readonly h3TextStyle = new TextStyle(0xff333333, 32, 400);
  readonly h4TextStyle = new TextStyle(0xff333333, 32, 400);
  readonly pTextStyle = new TextStyle(0xff333333, 32);
  /** The fill of an inline blank. */
  readonly fillBlankBackColor = 0xfff4f7ff;
  /** Blank text while answering and when the answers are shown. */
  readonly fillBlankInputTextStyle = new TextStyle(0xff1e66ed, 32);
  /** Blank text when the standard answers are shown. */
  readonly fillBlankAnswerTextStyle = new TextStyle(0xff00b88d, 32);
  /** Smallest table row height, in CSS pixels. */
  readonly tableRowDefaultHeight = 40;
  /** Table cell width and the width text is measured in, in CSS pixels. */
  readonly tableRowDefaultWidth = 120;

  private constructor() {}

  static get instance(): RichConfigModel {
    RichConfigModel._instance ??= new RichConfigModel();
    return RichConfigModel._instance;
  }
}

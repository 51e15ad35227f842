/**
 * The teacher's and class's QR codes after a class split: tabs, each with its QR codes. Read-only
 * records; a value of the wrong type anywhere fails the whole answer.
 */
import { JsonReader } from '@/utils/json_reader';

export class TeacherQrCodeSubItemModel {
  constructor(
    /** "qrcode_url": the QR-code picture. */
    readonly qrcodeUrl: string | null,
    /** "title": the heading above the picture. */
    readonly title: string | null,
    /** "tips": the hint under the picture. */
    readonly tips: string | null,
  ) {}
}

export class TeacherQrCodeItemModel {
  constructor(
    /** "title": the tab's title. */
    readonly title: string | null,
    /** "list": the tab's QR codes (empty when absent). */
    readonly list: readonly TeacherQrCodeSubItemModel[],
  ) {}

  static fromJson(json: unknown): TeacherQrCodeItemModel {
    const map = JsonReader.map(json, 'a tab');
    const list =
      JsonReader.listOf(map, 'list', (value) => {
        const sub = JsonReader.map(value, 'a QR code');
        return new TeacherQrCodeSubItemModel(
          JsonReader.string(sub, 'qrcode_url'),
          JsonReader.string(sub, 'title'),
          JsonReader.string(sub, 'tips'),
        );
      }) ?? [];
    return new TeacherQrCodeItemModel(JsonReader.string(map, 'title'), list);
  }
}

export class TeacherQrCodeListModel {
  constructor(
    /** "list": the tabs (empty when absent). */
    readonly list: readonly TeacherQrCodeItemModel[],
  ) {}

  static fromJson(json: unknown): TeacherQrCodeListModel {
    const map = JsonReader.map(json, 'the QR codes');
    return new TeacherQrCodeListModel(JsonReader.listOf(map, 'list', TeacherQrCodeItemModel.fromJson) ?? []);
  }
}

/** The header's view of a tab: a title of at most 8 characters, the rest as its subtitle. */
export class TeacherTab {
  static readonly TITLE_LENGTH = 8;

  constructor(
    readonly title: string,
    readonly subTitle: string | null,
  ) {}

  static fromTitle(text: string | null): TeacherTab {
    const characters = Array.from(text ?? '');
    if (characters.length <= TeacherTab.TITLE_LENGTH) return new TeacherTab(characters.join(''), null);
    return new TeacherTab(
      characters.slice(0, TeacherTab.TITLE_LENGTH).join(''),
      characters.slice(TeacherTab.TITLE_LENGTH).join(''),
    );
  }
}

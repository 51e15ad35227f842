/**
 * What an open class is shared with: the server's poster picture, the link card of the class and
 * the link card of the topic vote. Texts only: an absent key is an absent field, a value of
 * another type fails the parse.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The share poster of one open class, a picture the server makes. */
export class OpenLiveSharePosterData {
  posterUrl: string | null = null;

  static fromJson(json: unknown): OpenLiveSharePosterData {
    const map = JsonReader.map(json, 'OpenLiveSharePosterData');
    const data = new OpenLiveSharePosterData();
    data.posterUrl = JsonReader.string(map, 'poster_url');
    return data;
  }

  toJson(): JsonMap {
    return { poster_url: this.posterUrl };
  }
}

/** The link card of one open class. */
export class OpenLiveDetailPageShareData {
  /** Thumbnail of the card. */
  openLiveShareLogoUrl: string | null = null;
  /** Description of the card. */
  openLiveShareSubTitle: string | null = null;
  openLiveShareTitle: string | null = null;
  /** The address the card opens. */
  openLiveShareJumpUrl: string | null = null;

  static fromJson(json: unknown): OpenLiveDetailPageShareData {
    const map = JsonReader.map(json, 'OpenLiveDetailPageShareData');
    const data = new OpenLiveDetailPageShareData();
    data.openLiveShareLogoUrl = JsonReader.string(map, 'open_live_share_logo_url');
    data.openLiveShareSubTitle = JsonReader.string(map, 'open_live_share_sub_title');
    data.openLiveShareTitle = JsonReader.string(map, 'open_live_share_title');
    data.openLiveShareJumpUrl = JsonReader.string(map, 'open_live_share_jump_url');
    return data;
  }

  toJson(): JsonMap {
    return {
      open_live_share_logo_url: this.openLiveShareLogoUrl,
      open_live_share_sub_title: this.openLiveShareSubTitle,
      open_live_share_title: this.openLiveShareTitle,
      open_live_share_jump_url: this.openLiveShareJumpUrl,
    };
  }
}

/** The link card of the topic vote. */
export class OpenLiveProblemShareData {
  openLiveTopicShareTitle: string | null = null;
  openLiveTopicShareSubTitle: string | null = null;
  openLiveTopicShareJumpUrl: string | null = null;
  openLiveTopicShareLogoUrl: string | null = null;

  static fromJson(json: unknown): OpenLiveProblemShareData {
    const map = JsonReader.map(json, 'OpenLiveProblemShareData');
    const data = new OpenLiveProblemShareData();
    data.openLiveTopicShareTitle = JsonReader.string(map, 'open_live_topic_share_title');
    data.openLiveTopicShareSubTitle = JsonReader.string(map, 'open_live_topic_share_sub_title');
    data.openLiveTopicShareJumpUrl = JsonReader.string(map, 'open_live_topic_share_jump_url');
    data.openLiveTopicShareLogoUrl = JsonReader.string(map, 'open_live_topic_share_logo_url');
    return data;
  }

  toJson(): JsonMap {
    return {
      open_live_topic_share_title: this.openLiveTopicShareTitle,
      open_live_topic_share_sub_title: this.openLiveTopicShareSubTitle,
      open_live_topic_share_jump_url: this.openLiveTopicShareJumpUrl,
      open_live_topic_share_logo_url: this.openLiveTopicShareLogoUrl,
    };
  }
}

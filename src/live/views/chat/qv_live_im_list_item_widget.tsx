/**
 * The rows and small parts both chat lists of the room are built from: the message row, the reply
 * row, the top-of-history row, the only-teacher switch and the emoji picture.
 *
 * A sender's role is the chat's rule (`roleOf`: "_1" the head teacher, role 1; "_2" or "_5" the
 * other hosts, role 2; anything else a student, role 0). A row fills in a missing nickname in the
 * message it shows ("小禾" for a teacher, "学员" for a student: the sender's `checkNickName`), so
 * later rows of the same message see it. Every text the chat carries is drawn as text, as it was
 * sent (lines break by the style, anywhere in a long word), each text and nickname isolated from
 * its neighbours for right-to-left scripts and marks. A picture message's picture loads only from
 * the chat's picture hosts; one named elsewhere shows its placeholder.
 */
import type { ReactNode } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { type QVIMGroupMessageModel, QVIMGroupMessageType } from '@/live/models/im/qv_im_group_message_model';
import { isChatPictureUrl, roleOf } from '@/live/models/im/qv_im_message_rules';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { isWebUrl } from '@/utils/web_url';
import './qv_live_im_list_item_widget.css';

/** Design units of a picture message's longer side at most, and of either side at least. */
export const IMAGE_MAX_SIDE = 280;
export const IMAGE_MIN_SIDE = 100;
/** Design height of an emoji picture in a row. */
export const EMOJI_HEIGHT = 130;

/**
 * The box of a picture message in design units: the longer side brought down to 280 (keeping the
 * shape), then each side kept between 100 and 280.
 */
export function imageBoxSize(width: number, height: number): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w > h && w > IMAGE_MAX_SIDE) {
    h = (IMAGE_MAX_SIDE / w) * h;
    w = IMAGE_MAX_SIDE;
  } else if (h >= w && h > IMAGE_MAX_SIDE) {
    w = (IMAGE_MAX_SIDE / h) * w;
    h = IMAGE_MAX_SIDE;
  }
  const clamp = (side: number) => Math.max(IMAGE_MIN_SIDE, Math.min(IMAGE_MAX_SIDE, side));
  return { width: clamp(w), height: clamp(h) };
}

/** `n` design units of length, as CSS. */
const w = (n: number) => `calc(${n} * var(--live-w))`;

/** A network picture at the given design height (nothing for an address that is not a web one). */
export function QVLiveEmojiImageWidget(props: {
  url: string | null;
  height: number;
  alt?: string;
}): ReactNode {
  if (!isWebUrl(props.url)) return null;
  return (
    <img
      className="qv-live-im-emoji"
      src={props.url}
      alt={props.alt ?? '表情'}
      draggable={false}
      style={{ height: w(props.height) }}
    />
  );
}

/** The top of the history. */
export function QVIMNoMoreWidget(): ReactNode {
  return (
    <p className="qv-live-im-no-more" data-testid="live-chat.no-more">
      -- 已经到头啦--
    </p>
  );
}

/** The only-teacher switch: a tab on the right edge of the chat. */
export function QVLiveIMSeeTeacherWidget(props: {
  onTap: (() => void) | null;
  selected: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={`qv-live-im-see-teacher ${HIT_AREA}`}
      aria-pressed={props.selected}
      data-testid="live-chat.see-teacher"
      onClick={() => props.onTap?.()}
    >
      <QVLivePackageImageWidget
        name={
          props.selected ? 'qv_live_see_teacher_selected_icon.png' : 'qv_live_see_teacher_normal_icon.png'
        }
        className="qv-live-im-see-teacher-icon"
      />
      <span className="qv-live-im-see-teacher-text">{'只看\n老师'}</span>
    </button>
  );
}

/** A teacher's badge with the role's label, the nickname cut to the row and ": ". */
function HeadmasterPart(props: { role: 1 | 2; nickname: string }): ReactNode {
  const label = QVLiveSDKManager.getInstance().teacherNameModel.getLabel(props.role);
  return (
    <>
      <span className={`qv-live-im-badge qv-live-im-badge-${props.role}`} data-testid="live-chat.badge">
        {label}
      </span>
      <bdi className={`qv-live-im-teacher-name qv-live-im-teacher-name-${props.role}`}>{props.nickname}</bdi>
      <span className="qv-live-im-colon">: </span>
    </>
  );
}

/**
 * A picture message's picture, sized to its box, tappable when the room previews pictures; from a
 * host that is not the chat's, the box's placeholder only.
 */
function ImagePart(props: { message: QVIMGroupMessageModel }): ReactNode {
  const image = props.message.imageModel;
  if (!image || !isWebUrl(image.imageUrl)) return null;
  const box = imageBoxSize(image.width ?? IMAGE_MIN_SIDE, image.height ?? IMAGE_MIN_SIDE);
  if (!isChatPictureUrl(image.imageUrl)) {
    return (
      <span
        className="qv-live-im-image qv-live-im-image-placeholder"
        role="img"
        aria-label="图片"
        data-testid="live-chat.picture-placeholder"
        style={{ width: w(box.width), height: w(box.height) }}
      />
    );
  }
  const preview = QVLiveSDKManager.getInstance().configureModel?.onTapImageCallBack ?? null;
  const picture = (
    <img
      className="qv-live-im-image"
      src={image.imageUrl}
      alt="图片"
      loading="lazy"
      draggable={false}
      style={{ width: w(box.width), height: w(box.height) }}
    />
  );
  if (!preview) return picture;
  return (
    <button
      type="button"
      className="qv-live-im-image-button"
      aria-label="查看图片"
      onClick={() => preview(image.imageUrl)}
    >
      {picture}
    </button>
  );
}

/** What a message says: its text, its emoji, its picture; nothing for another type. */
function MessageContent(props: { message: QVIMGroupMessageModel }): ReactNode {
  const { message } = props;
  switch (message.type) {
    case QVIMGroupMessageType.text:
      return <bdi className="qv-live-im-text">{message.content ?? ''}</bdi>;
    case QVIMGroupMessageType.emoji:
      return (
        <QVLiveEmojiImageWidget
          url={message.emojiModel?.url ?? null}
          height={EMOJI_HEIGHT}
          alt={message.emojiModel?.key ?? '表情'}
        />
      );
    case QVIMGroupMessageType.image:
      return <ImagePart message={message} />;
    default:
      return <span className="qv-live-im-text" />;
  }
}

/**
 * One chat message: a reply in its own form, else one wrapping line of sender and content.
 * `rowKey`, when given, marks the row for the list that holds it.
 */
export function QVLiveIMListItemWidget(props: {
  message: QVIMGroupMessageModel;
  rowKey?: number;
}): ReactNode {
  const { message } = props;
  if (message.type === QVIMGroupMessageType.reply)
    return <LiveImReplyItemWidget message={message} rowKey={props.rowKey} />;
  const sender = message.userInfo;
  const role = roleOf(sender.userId);
  const nickname = sender.checkNickName();
  return (
    <div className="qv-live-im-row" data-testid="live-chat.row" data-role={role} data-row-key={props.rowKey}>
      <p className="qv-live-im-rich">
        {role === 0 ? (
          <span className="qv-live-im-student-name">
            <bdi>{nickname}</bdi>
            {': '}
          </span>
        ) : (
          <HeadmasterPart role={role} nickname={nickname} />
        )}
        <MessageContent message={message} />
      </p>
    </div>
  );
}

/** The quoted message under a reply: “ nickname: text ”, or the nickname and its emoji. */
function QuotePart(props: { quoted: QVIMGroupMessageModel }): ReactNode {
  const { quoted } = props;
  const nickname = quoted.userInfo.checkNickName();
  const emoji = quoted.emojiModel;
  if (emoji) {
    return (
      <div
        className={`qv-live-im-quote qv-live-im-quote-emoji${ContextExt.landscape() ? ' qv-live-im-quote-stacked' : ''}`}
        data-testid="live-chat.quote"
      >
        <span className="qv-live-im-quote-name">
          {'“ '}
          <bdi>{nickname}</bdi>
          {': '}
        </span>
        <span className="qv-live-im-quote-picture">
          <QVLiveEmojiImageWidget url={emoji.url} height={EMOJI_HEIGHT} alt={emoji.key ?? '表情'} />
          {' ”'}
        </span>
      </div>
    );
  }
  return (
    <div className="qv-live-im-quote" data-testid="live-chat.quote">
      {'“ '}
      <bdi>{nickname}</bdi>
      {': '}
      <bdi>{quoted.content ?? ''}</bdi>
      {' ”'}
    </div>
  );
}

/** A reply: the replier on the left; their words (or emoji) over the quoted message on the right. */
export function LiveImReplyItemWidget(props: { message: QVIMGroupMessageModel; rowKey?: number }): ReactNode {
  const { message } = props;
  const quoted = message.referenceModel;
  const emoji = message.emojiModel;
  return (
    <div
      className="qv-live-im-row qv-live-im-reply"
      data-testid="live-chat.row"
      data-role="reply"
      data-row-key={props.rowKey}
    >
      <span className="qv-live-im-reply-name">
        <bdi>{message.userInfo.checkNickName()}</bdi>
        {': '}
      </span>
      <div className="qv-live-im-reply-body">
        {emoji ? (
          <div className="qv-live-im-reply-emoji">
            <QVLiveEmojiImageWidget url={emoji.url} height={EMOJI_HEIGHT} alt={emoji.key ?? '表情'} />
          </div>
        ) : (
          <bdi className="qv-live-im-reply-text">{message.content ?? ''}</bdi>
        )}
        {quoted && <QuotePart quoted={quoted} />}
      </div>
    </div>
  );
}

/**
 * The free-text answer box with inline pictures: a grey rounded box with the
 * "插入图片" row on top and a multi-line text field below. Pictures come from
 * the device's gallery, are uploaded to object storage one after the other and
 * enter the text as tags at the caret the field had when the row was tapped.
 *
 * The box edits the text of its `AttributeTextFieldController` through an
 * editing value that belongs to that controller: the controller goes on
 * reading it (and copying stored answers into it) after the box has gone, and
 * a box shown again for the same controller carries on with it.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { VoidCallback } from '@/framework/change_notifier';
import { PlatformException } from '@/framework/channels';
import { FocusNode } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { ScrollController } from '@/framework/scroll_controller';
import { MultipartFile, OssUtil } from '@/interface/services/oss_util';
import { TextStyle } from '@/models/rich/text_style';
import { Permissions } from '@/plugins/permission_handler/index';
import { PhotoPicker } from '@/plugins/photo_picker/index';
import { PhotoPickerError, type PickedAsset } from '@/plugins/photo_picker/types';
import type { CloseToast } from '@/ui_services/toast/toast';
import { Toast } from '@/ui_services/toast/toast';
import { richEventBus } from '@/utils/event_bus';
import { RichChangeSelectImageUrlEvent } from '@/utils/events';
import { showOpenSettingsAlert } from '@/widgets/qv_select_image_util';
import type { AttributeTextFieldPageController } from '@/widgets/rich_kit/attribute_text_field_page_controller';
import { ExtendedTextField } from '@/widgets/rich_kit/extended_text_field/extended_text_field';
import {
  type AttributeTextFieldController,
  imageTagOf,
  imageTagsOf,
} from './attribute_text_field_controller';
import { CustomTextEditingController } from './custom_text_editing_controller';
import { DefaultSpecialTextSpanBuilder } from './default_special_text_span_builder';
import { DenyInsertedTextFormatter } from './input_filter';
import './attribute_text_field_widget.css';
import { usePictureUploads } from '@/widgets/picture_uploads';

/** The most pictures one pick may hold. */
export const MAX_PICTURES_PER_PICK = 9;
/** JPEG quality the pictures are read at. */
export const PICTURE_QUALITY = 40;
export const UPLOAD_FAILED_MESSAGE = '上传图片失败';

export function uploadFailuresMessage(numbers: readonly number[]): string {
  return `第 ${numbers.join(', ')} 张图片上传失败`;
}

const DEFAULT_SPACING = '0 calc(32 * var(--dw)) calc(32 * var(--dw))';
const HINT_STYLE = new TextStyle(0xffbbbbbb, 32);
const LIMIT_TEXT = `最多选择${MAX_PICTURES_PER_PICK}张照片`;

export type AttributeTextFieldWidgetProps = {
  controller: AttributeTextFieldController;
  /** The pager the box belongs to, if any. */
  pageController?: AttributeTextFieldPageController | null;
  hintText?: string | null;
  /** Outer spacing (CSS); left and right 32, bottom 32 design units by default. */
  margin?: CSSProperties['padding'];
  /** Inner spacing (CSS); the same by default. */
  padding?: CSSProperties['padding'];
  /** Called when the text starts scrolling inside the box. */
  onTextScroll?: VoidCallback | null;
  testId?: string;
};

/** The editing value a controller's boxes share; the controller's stored text is copied into it. */
type Binding = { textController: CustomTextEditingController };
const bindings = new WeakMap<AttributeTextFieldController, Binding>();

function bindingOf(controller: AttributeTextFieldController): Binding {
  const known = bindings.get(controller);
  if (known) return known;
  const textController = new CustomTextEditingController();
  const binding: Binding = { textController };
  bindings.set(controller, binding);
  controller.addListener(() => {
    textController.text = controller.content;
  });
  controller.getRichTextFunction = () => textController.text;
  textController.isPictureTag = (tag) => controller.isPictureTag(tag);
  textController.text = controller.content;
  return binding;
}

/** `offset` within `text`, and behind a tag it would fall inside. */
function insertionOffset(text: string, offset: number): number {
  const clamped = Math.min(Math.max(offset, 0), text.length);
  const inside = imageTagsOf(text).find((tag) => tag.start < clamped && clamped < tag.end);
  return inside ? inside.end : clamped;
}

function reportError(what: string, error: unknown): void {
  Log.info(`${what}：${error instanceof Error ? error.message : String(error)}`);
}

export function AttributeTextFieldWidget(props: AttributeTextFieldWidgetProps): ReactNode {
  const { controller } = props;
  const { textController } = useMemo(() => bindingOf(controller), [controller]);
  const [_focusNode] = useState(() => new FocusNode());
  const [_scrollController] = useState(() => new ScrollController());
  const [_inputFilter] = useState(() => new DenyInsertedTextFormatter());
  const [_selectedImageUrl, setSelectedImageUrl] = useState('');
  const selectedRef = useRef('');
  const _cursorOffset = useRef(-1);
  const _loadingCloser = useRef<CloseToast | null>(null);
  const uploads = usePictureUploads();
  const _scrollLatch = useRef(false);
  const picking = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const _unFocus = useCallback(() => {
    const { selection, text } = textController.value;
    if (selection.start <= text.length && selection.end <= text.length) {
      _cursorOffset.current = selection.baseOffset;
      _focusNode.unfocus();
    } else {
      Log.info('没有在正常范围内');
    }
  }, [textController, _focusNode]);

  // Binding: the selected picture from the bus, focus and scrolling, the controller's view functions.
  useEffect(() => {
    const _imageUrlSubscription = richEventBus.on(RichChangeSelectImageUrlEvent).listen((event) => {
      if (event.imageUrl === selectedRef.current) return;
      selectedRef.current = event.imageUrl;
      setSelectedImageUrl(event.imageUrl);
    });
    return () => _imageUrlSubscription.unsubscribe();
  }, []);

  useEffect(() => {
    const _focusNodeListener = () => {
      if (!_focusNode.hasFocus) richEventBus.fire(new RichChangeSelectImageUrlEvent(''));
    };
    _focusNode.addListener(_focusNodeListener);
    return () => _focusNode.removeListener(_focusNodeListener);
  }, [_focusNode]);

  useEffect(() => {
    const _scrollControllerDidScroll = () => {
      if (!_scrollLatch.current) {
        _scrollLatch.current = true;
        latest.current.onTextScroll?.();
      }
      if (_scrollController.offset === 0) _scrollLatch.current = false;
    };
    _scrollController.addListener(_scrollControllerDidScroll);
    return () => _scrollController.removeListener(_scrollControllerDidScroll);
  }, [_scrollController]);

  useEffect(() => {
    controller.unFocusFunction = _unFocus;
    controller.getRichTextFunction = () => textController.text;
  }, [controller, textController, _unFocus]);

  const specialSpanBuilder = useMemo(
    () => new DefaultSpecialTextSpanBuilder(_selectedImageUrl, (tag) => controller.isPictureTag(tag)),
    [_selectedImageUrl, controller],
  );

  const onChanged = () => {
    if (selectedRef.current !== '') richEventBus.fire(new RichChangeSelectImageUrlEvent(''));
    latest.current.pageController?.notifyTextListener();
  };

  // ---- pictures ---------------------------------------------------------------

  /** Puts a picture the upload answered in at the saved caret; only an http(s) address becomes one. */
  const _insertImageUrl = (url: string | null): void => {
    if (!url || !latest.current.controller.addPicture(url)) return;
    const tag = imageTagOf(url);
    const text = textController.text;
    const saved = _cursorOffset.current;
    if (saved !== -1) {
      const at = insertionOffset(text, saved);
      textController.text = text.slice(0, at) + tag + text.slice(at);
    } else {
      textController.text = text + tag;
    }
    const { pageController, controller: bound } = latest.current;
    if (pageController) {
      pageController.notifyTextListener();
      for (const listener of [...pageController.insertImageListeners]) listener();
    }
    for (const listener of [...bound.insertImageListeners]) listener();
  };

  const closeLoading = () => {
    _loadingCloser.current?.();
    _loadingCloser.current = null;
  };

  /**
   * Uploads the picked pictures one after another, the last picked first. The overlay lets taps
   * through, so that the page's 返回 always works; the field going abandons the run, which stops
   * the upload under way and puts nothing more in.
   */
  const _uploadImage = async (picked: PickedAsset[]): Promise<void> => {
    const _uploadImageErrorIndexList: number[] = [];
    const order = [...picked].reverse();
    const signal = uploads.start();
    for (const [index, asset] of order.entries()) {
      _loadingCloser.current ??= Toast.showLoading('加载中', { crossPage: false, allowClick: true });
      let url: string | null;
      try {
        const data = await PhotoPicker.requestImageData(asset, PICTURE_QUALITY);
        url = signal.aborted
          ? null
          : await OssUtil.upload(MultipartFile.fromBytes(data.bytes, asset.name, data.mimeType), { signal });
      } catch (error) {
        reportError('上传图片', error);
        closeLoading();
        uploads.finish(signal);
        Toast.showMessage(UPLOAD_FAILED_MESSAGE);
        return;
      }
      if (signal.aborted) {
        closeLoading();
        return;
      }
      // Pictures are numbered in the order they were picked.
      if (url) _insertImageUrl(url);
      else _uploadImageErrorIndexList.push(order.length - index);
    }
    closeLoading();
    uploads.finish(signal);
    if (_uploadImageErrorIndexList.length > 0) {
      const numbers = [..._uploadImageErrorIndexList].sort((a, b) => a - b);
      Log.info(`_uploadImageErrorIndexList = ${JSON.stringify(numbers.map(String))}`);
      Toast.showMessage(uploadFailuresMessage(numbers));
    }
  };

  const _userSelectedImg = async (): Promise<void> => {
    let picked: PickedAsset[];
    try {
      picked = await PhotoPicker.pickImages({
        maxImages: MAX_PICTURES_PER_PICK,
        enableCamera: false,
        android: {
          actionBarColor: '#2196F3',
          allPhotosTitle: '所有照片',
          startInAllPhotos: true,
          limitReachedText: LIMIT_TEXT,
          nothingSelectedText: '没有选择照片',
        },
        ios: { limitReachedText: LIMIT_TEXT },
      });
    } catch (error) {
      if (
        Platform.isIOS &&
        error instanceof PlatformException &&
        error.code === PhotoPickerError.permissionPermanentlyDenied
      ) {
        showOpenSettingsAlert();
      }
      reportError('选择图片', error);
      return;
    }
    if (picked.length > 0) await _uploadImage(picked);
  };

  const _userSelectedImgWithOpenAppSettings = async (): Promise<void> => {
    if (Platform.isAndroid) {
      await Permissions.request('storage');
      const status = await Permissions.status('storage');
      if (status === 'permanentlyDenied') showOpenSettingsAlert();
      if (status !== 'granted') return;
    }
    await _userSelectedImg();
  };

  const _pushImagePage = (): void => {
    _unFocus();
    // One pick at a time: a second tap before the first pick's uploads finished does nothing.
    if (picking.current) return;
    picking.current = true;
    _userSelectedImgWithOpenAppSettings()
      .catch((error: unknown) => reportError('插入图片', error))
      .finally(() => {
        picking.current = false;
      });
  };

  const testId = props.testId ?? 'attribute-text-field';
  return (
    <div className="attr-field-margin" style={{ padding: props.margin ?? DEFAULT_SPACING }}>
      <div className="attr-field" style={{ padding: props.padding ?? DEFAULT_SPACING }} data-testid={testId}>
        <button
          type="button"
          className="attr-field-insert"
          // Keeps the keyboard focus (and so the caret) in the field until the tap saved it.
          onMouseDown={(event) => event.preventDefault()}
          onClick={_pushImagePage}
          data-testid={`${testId}.insert`}
        >
          <img src="assets/images/homework/homework_upload_image_icon.png" alt="" />
          <span>插入图片</span>
        </button>
        <div className="attr-field-divider" />
        <ExtendedTextField
          controller={textController}
          focusNode={_focusNode}
          scrollController={_scrollController}
          specialSpanBuilder={specialSpanBuilder}
          decoration={{
            hintText: props.hintText ?? null,
            hintStyle: HINT_STYLE,
            hintMaxLines: 4,
            contentPadding: '0',
            border: 'none',
          }}
          keyboardType="multiline"
          inputFormatters={[_inputFilter]}
          onChanged={onChanged}
          smartDashesType="enabled"
          smartQuotesType="enabled"
          aria-label={props.hintText || '回答'}
          className="attr-field-text"
          testId={`${testId}.field`}
        />
      </div>
    </div>
  );
}
